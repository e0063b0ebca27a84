export * from './app-id';
export * from './config';
export * from './platform';
export * from './auth/token-store';
export * from './security/certificate-pins';
export { subjectPublicKeyInfo, DerFormatError } from './security/der';
// The API client, its error and the fetch transport (the Node transport is imported by path).
export * from './api/api-client';
// Named, so it wins over any record helper's own alias of the same shape.
export type { JsonObject } from './api/api-client';
export * from './api/api-error';
export * from './api/http-transport';
export * from './api/fetch-transport';
export { toApiError } from './api/to-api-error';
export * from './l10n/strings';
export * from './models';
export * from './security/device-security';
export * from './state';
export * from './auth/device-identity';
export * from './auth/auth-repository';
export type * from './auth/authenticator';
export * from './crash/crash-hooks';
export * from './crash/crash-reporter';
export * from './auth/session-notifier';
export * from './state/session-entries';
export * from './concerns/concerns-api';
export * from './concerns/concerns-entries';
