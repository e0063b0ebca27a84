// expo-camera's web scanner decodes with ZXing compiled to WebAssembly and by default downloads
// that file from a public CDN, which fails silently offline and leaks every scan session to a
// third party. The web build carries the file itself (see apps/manage/scripts/build-web.mjs).
// The ponyfill entry shares its module with the one expo-camera loads, without installing a
// global polyfill.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import type { BarcodeScannerSetup } from './types';

/** Where the web build puts the reader's WebAssembly file, relative to the site root. */
export const BARCODE_WASM_PATH = '/zxing_reader.wasm';

export const configureBarcodeScanner: BarcodeScannerSetup = (
  origin = globalThis.location?.origin ?? '',
) => {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${origin}${BARCODE_WASM_PATH}` : prefix + path,
  });
};
