import type { BarcodeScanningResult } from 'expo-camera';

/** The code's text, or null for a detection without a usable text. */
export function codeOf(result: BarcodeScanningResult | undefined): string | null {
  const data: unknown = result?.data;
  return typeof data === 'string' && data !== '' ? data : null;
}
