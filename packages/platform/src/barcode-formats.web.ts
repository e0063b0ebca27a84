// expo-camera's web scanner reads nothing unless it is told which formats to look for (on
// Android an empty list means every format). These are all the formats it knows: the web's
// counterpart of the platform's default.
import type { BarcodeType } from 'expo-camera';

export const scannerFormats: readonly BarcodeType[] | undefined = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];
