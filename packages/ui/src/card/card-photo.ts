// The holder's photo arrives as a data text ("data:image/jpeg;base64,…"). The part after the
// last "base64," is decoded; anything that does not decode into a known image is not drawn, so
// the card shows its placeholder instead of a broken image.

const marker = 'base64,';
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const values = new Map<string, number>([
  ...[...alphabet].map((char, index) => [char, index] as const),
  // The URL-safe alphabet says the same.
  ['-', 62],
  ['_', 63],
]);

/** Standard or URL-safe Base64, padding optional, blanks ignored; undefined when it is not. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const compact = text.replace(/\s+/g, '');
  const body = compact.replace(/={1,2}$/, '');
  if (body.length % 4 === 1) return undefined;
  if (compact.length !== body.length && compact.length % 4 !== 0) return undefined;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of body) {
    const value = values.get(char);
    if (value === undefined) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

const signatures: readonly { readonly type: string; readonly bytes: readonly number[] }[] = [
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
];

function imageTypeOf(bytes: Uint8Array): string | undefined {
  const isWebp =
    bytes.length >= 12 &&
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  if (isWebp) return 'image/webp';
  return signatures.find((signature) => signature.bytes.every((byte, i) => bytes[i] === byte))
    ?.type;
}

/** Standard Base64 with padding, as an image address wants it. */
function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const triple = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet.charAt((triple >> 18) & 63) + alphabet.charAt((triple >> 12) & 63);
    out += i + 1 < bytes.length ? alphabet.charAt((triple >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? alphabet.charAt(triple & 63) : '=';
  }
  return out;
}

/**
 * The image address to draw the photo from: a data address of the decoded bytes in their own
 * image type. Undefined without a photo, for a plain address, and for bytes that are no image.
 */
export function photoSource(photo: string | null): string | undefined {
  if (photo === null) return undefined;
  const at = photo.lastIndexOf(marker);
  if (at < 0) return undefined;
  const bytes = decodeBase64(photo.slice(at + marker.length));
  if (bytes === undefined || bytes.length === 0) return undefined;
  const type = imageTypeOf(bytes);
  return type === undefined ? undefined : `data:${type};base64,${encodeBase64(bytes)}`;
}
