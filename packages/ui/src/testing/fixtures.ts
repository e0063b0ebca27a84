/*
 * Builds a ready-made API configuration and app status for view tests, so that a test states only
 * what matters to it.
 */
import type { ApiConfig, AppId } from '@halvoran/core';
import { AppStatus, BrandInfo, CertificatePins } from '@halvoran/core';

export function configFor(app: AppId): ApiConfig {
  return { base: 'http://127.0.0.1:9/api/v1', app, version: '1.0.0', pins: new CertificatePins() };
}

/**
 * Without an argument the status has no brand. With one, even an empty object, a brand is built
 * and the given fields win, being spread last.
 */
export function statusWith(brand?: Partial<ConstructorParameters<typeof BrandInfo>[0]>): AppStatus {
  return new AppStatus({
    updateRequired: false,
    storeUrl: null,
    maintenance: false,
    maintenanceMessage: null,
    brand:
      brand === undefined
        ? undefined
        : new BrandInfo({
            primary: 'null',
            secondary: 'null',
            accent: 'null',
            emblemUrl: null,
            customEmblem: false,
            ...brand,
          }),
    passwordSignIn: false,
    forgotPasswordUrl: null,
  });
}
