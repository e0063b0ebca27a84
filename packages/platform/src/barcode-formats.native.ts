// Android's scanner reads every format it knows when no format is named.
import type { BarcodeType } from 'expo-camera';

export const scannerFormats: readonly BarcodeType[] | undefined = undefined;
