// A browser checks the server's certificate itself and a web build refuses a pin set, so the pin
// check never runs on a page: the page does not carry a hash library for it.
export function sha256(data: Uint8Array): Uint8Array {
  throw new Error(`Certificate pins are not checked in a browser (${data.length} bytes)`);
}
