// The registry overrides a test needs to reach a real server on 127.0.0.1 from Node.
import { ApiClient } from '../api/api-client';
import type { HttpTransport } from '../api/http-transport';
import type { NodeTransportOptions } from '../api/node-transport';
import { NodeTransport } from '../api/node-transport';
import { AppId } from '../app-id';
import { DeviceIdentity } from '../auth/device-identity';
import type { ApiConfig } from '../config';
import type { SecureStorage } from '../platform';
import { CertificatePins } from '../security/certificate-pins';
import type { Locale } from '../state/core-entries';
import {
  apiClientProvider,
  apiConfigProvider,
  deviceIdentityProvider,
  localeProvider,
  secureStorageProvider,
  tokenStoreProvider,
} from '../state/core-entries';
import type { Override } from '../state/entries';

/** The configuration of an app talking to `origin` ("http://127.0.0.1:port") without pins. */
export function testApiConfig(origin: string, app: AppId = AppId.manage): ApiConfig {
  return { base: `${origin}/api/v1`, app, version: '1.4.0', pins: new CertificatePins() };
}

export type ServerOverridesOptions = {
  /** "http://127.0.0.1:port" of the server; "/api/v1" is added. */
  readonly origin: string;
  readonly app?: AppId;
  readonly storage: SecureStorage;
  /** The language; the registry's own when absent. */
  readonly locale?: Locale;
  /** The transport's time-outs; its own when absent. */
  readonly transport?: NodeTransportOptions;
  /** The wait before the one retry; the client's own when absent. */
  readonly retryDelayMs?: number;
  /** Puts a layer of the test's own around the transport, e.g. to see requests in flight. */
  readonly wrapTransport?: (transport: HttpTransport) => HttpTransport;
};

/**
 * The configuration, a device, the storage and an API client on Node's own HTTP: the test
 * environment's fetch is a stand-in without a network.
 */
export function serverOverrides(options: ServerOverridesOptions): Override[] {
  return [
    apiConfigProvider.overrideWith(testApiConfig(options.origin, options.app)),
    deviceIdentityProvider.overrideWith(new DeviceIdentity('d-1', 'android', 'Android 14')),
    secureStorageProvider.overrideWith(options.storage),
    ...(options.locale === undefined ? [] : [localeProvider.overrideWith(options.locale)]),
    apiClientProvider.overrideWithBuild(
      (ref) =>
        new ApiClient(ref.watch(apiConfigProvider), ref.watch(tokenStoreProvider), {
          locale: ref.watch(localeProvider),
          transport: (options.wrapTransport ?? ((bare) => bare))(
            new NodeTransport(options.transport),
          ),
          retryDelayMs: options.retryDelayMs,
        }),
    ),
  ];
}
