import { CertificatePins } from '@halvoran/core';

import { StartupError } from './startup-error';

export const missingPinsMessage =
  'Release builds need the define API_PINS set to a pin and a backup pin, separated by a comma ' +
  '(or "none" to build without pinning).';

export const webPinsMessage =
  'This web build carries certificate pins (API_PINS), but a browser cannot check them: ' +
  'build the web app with API_PINS=none.';

/**
 * An HTTPS base without pins is refused unless the build said "none" outright, so that a
 * release cannot ship unpinned by leaving the define out.
 */
export function guardPins(define: string, pins: CertificatePins, base: string): void {
  if (!pins.enabled && !CertificatePins.isExplicitlyNone(define) && base.startsWith('https://')) {
    throw new StartupError(missingPinsMessage);
  }
}

/** A browser gives a page no say over certificates: a web build must not pretend to pin. */
export function guardWebPins(pins: CertificatePins, isWeb: boolean): void {
  if (isWeb && pins.enabled) throw new StartupError(webPinsMessage);
}
