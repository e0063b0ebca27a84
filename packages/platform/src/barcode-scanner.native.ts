// The Android scanner is native code: nothing to set up.
import type { BarcodeScannerSetup } from './types';

export const configureBarcodeScanner: BarcodeScannerSetup = () => Promise.resolve();
