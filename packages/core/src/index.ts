export * from './app-id';
export * from './config';
export * from './platform';
export * from './auth/token-store';
export * from './security/certificate-pins';
export * from './l10n/digits';
export * from './models';
export * from './security/device-security';
