// expo-camera's web scanner decodes with ZXing compiled to WebAssembly and by default downloads
// that file from a public CDN, which fails silently offline and leaks every scan session to a
// third party. The web build carries the file itself (see apps/manage/scripts/build-web.mjs).
// The reader is loaded here the way expo-camera loads it (its main entry, which installs no global
// polyfill), so both get the same module, and it stays out of the first bundle. expo-camera makes
// its first detector only once the camera runs.
import type { BarcodeScannerSetup } from './types';

/** Where the web build puts the reader's WebAssembly file, relative to the site root. */
export const BARCODE_WASM_PATH = '/zxing_reader.wasm';

export const configureBarcodeScanner: BarcodeScannerSetup = async (
  origin = globalThis.location?.origin ?? '',
) => {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${origin}${BARCODE_WASM_PATH}` : prefix + path,
  });
};
