// The core's registry entries. Start-up supplies the fixed values; the rest are built from them.
import { ApiClient } from '../api/api-client';
import type { HttpTransport } from '../api/http-transport';
import type { TokenStore } from '../api/token-port';
import type { DeviceIdentitySource } from '../auth/device-identity';
import { SecureTokenStore } from '../auth/token-store';
import type { ApiConfig } from '../config';
import type { InboxItem } from '../models/inbox';
import type { SecureStorage } from '../platform';
import { provider, requiredProvider, stateProvider, valueProvider } from './entries';
import type { ScanQueue } from './scan-queue';

export const apiConfigProvider = requiredProvider<ApiConfig>('apiConfigProvider');

export const deviceIdentityProvider =
  requiredProvider<DeviceIdentitySource>('deviceIdentityProvider');

export const scanQueueProvider = requiredProvider<ScanQueue>('scanQueueProvider');

/** Core cannot reach the platform itself: start-up hands in the keystore-backed storage. */
export const secureStorageProvider = requiredProvider<SecureStorage>('secureStorageProvider');

/** The screen a notification leads to; the view layer decides what a screen is. */
export type NotificationTarget = unknown;

/** Returns the screen for an inbox item, or null for nothing. */
export type NotificationTargetResolver = (item: InboxItem) => NotificationTarget | null;

export const notificationTargetProvider = valueProvider<NotificationTargetResolver>(
  'notificationTargetProvider',
  () => null,
);

export type Locale = 'bn' | 'en';

/** Bengali at every start; never stored. */
export const localeProvider = stateProvider<Locale>('localeProvider', 'bn');

export const tokenStoreProvider = provider<TokenStore>(
  'tokenStoreProvider',
  (ref) => new SecureTokenStore(ref.watch(apiConfigProvider).app, ref.watch(secureStorageProvider)),
);

/**
 * Makes the bare platform transport of API clients: null means the fetch transport. Start-up on
 * Android supplies one that hands the pins to the platform's pinning.
 */
export const httpTransportProvider = valueProvider<(() => HttpTransport) | null>(
  'httpTransportProvider',
  null,
);

/**
 * The UUID source of idempotency keys. Hermes has no global crypto.randomUUID, so start-up hands
 * in the platform's; null falls back to the global one (the web, Node).
 */
export const randomUuidProvider = valueProvider<(() => string) | null>('randomUuidProvider', null);

/** A new client for a new language, so every request carries the chosen "Accept-Language". */
export const apiClientProvider = provider<ApiClient>(
  'apiClientProvider',
  (ref) =>
    new ApiClient(ref.watch(apiConfigProvider), ref.watch(tokenStoreProvider), {
      locale: ref.watch(localeProvider),
      transport: ref.read(httpTransportProvider)?.() ?? undefined,
      randomUUID: ref.read(randomUuidProvider) ?? undefined,
    }),
);
