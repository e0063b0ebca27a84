// What the staff app's view tests share: a registry whose API client talks to a real local
// server, and a render under the app's providers, page stack and registry.
import {
  ApiClient,
  CertificatePins,
  SecureTokenStore,
  apiClientProvider,
  apiConfigProvider,
  createRegistry,
  localeProvider,
  secureStorageProvider,
  tokenStoreProvider,
} from '@halvoran/core';
import type { ApiConfig, Locale, Override, Registry } from '@halvoran/core';
import { NodeTransport } from '@halvoran/core/api/node-transport';
import { MemorySecureStorage } from '@halvoran/core/testing';
import { HalvoranTheme, RegistryScope, ScreenHost } from '@halvoran/ui';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { launcherProvider } from '../api/launcher-entry';

export type StaffKit = {
  readonly registry: Registry;
  readonly storage: MemorySecureStorage;
  /** Every URI handed to the launcher, oldest first. */
  readonly launched: string[];
};

export type StaffKitOptions = {
  /** The stored session token; none when null. */
  readonly token?: string | null;
  readonly locale?: Locale;
  readonly overrides?: readonly Override[];
};

export function staffConfig(serverUrl: string): ApiConfig {
  return {
    base: `${serverUrl}/api/v1`,
    app: 'manage',
    version: '1.4.0',
    pins: new CertificatePins(),
  };
}

/** A registry for the staff app against the server at `serverUrl`. */
export function staffKit(serverUrl: string, options: StaffKitOptions = {}): StaffKit {
  const token = options.token === undefined ? 'staff-token' : options.token;
  const storage = new MemorySecureStorage(token === null ? {} : { 'halvoran.manage.token': token });
  const launched: string[] = [];
  const registry = createRegistry({
    overrides: [
      apiConfigProvider.overrideWith(staffConfig(serverUrl)),
      secureStorageProvider.overrideWith(storage),
      localeProvider.overrideWith(options.locale ?? 'en'),
      tokenStoreProvider.overrideWithBuild(
        (ref) => new SecureTokenStore('manage', ref.watch(secureStorageProvider)),
      ),
      // Node's own HTTP stack: the views talk to a real server on 127.0.0.1.
      apiClientProvider.overrideWithBuild(
        (ref) =>
          new ApiClient(ref.watch(apiConfigProvider), ref.watch(tokenStoreProvider), {
            locale: ref.watch(localeProvider),
            transport: new NodeTransport({ connectTimeoutMs: 2_000, receiveTimeoutMs: 5_000 }),
            retryDelayMs: 10,
          }),
      ),
      launcherProvider.overrideWith(async (uri) => {
        launched.push(uri);
        return true;
      }),
      ...(options.overrides ?? []),
    ],
  });
  return { registry, storage, launched };
}

/** A phone of the size the screenshots are taken at. */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders `ui` as the first page of a page stack, under the registry and the theme. */
export function renderStaff(ui: ReactElement, registry: Registry): ReturnType<typeof render> {
  // The registry sits above the page stack, so pushed pages and dialogs see it too.
  return render(
    <RegistryScope registry={registry}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={HalvoranTheme.light()}>
          <ScreenHost history={null}>{ui}</ScreenHost>
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryScope>,
  );
}
