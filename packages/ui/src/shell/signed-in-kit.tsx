// Test set-up of the shell, account and notifications tests: a registry over a real server on
// 127.0.0.1 with a signed-in user and memory storage. Never imported by app code.
import {
  ApiClient,
  AppId,
  CertificatePins,
  DeviceIdentity,
  apiClientProvider,
  apiConfigProvider,
  createRegistry,
  deviceIdentityProvider,
  localeProvider,
  secureStorageProvider,
  sessionProvider,
  tokenKey,
  tokenStoreProvider,
} from '@halvoran/core';
import type { Locale, Me, Override, Registry } from '@halvoran/core';
import { NodeTransport } from '@halvoran/core/api/node-transport';
import { MemorySecureStorage } from '@halvoran/core/testing';
import type { TestServer } from '@halvoran/core/testing';
import { act, configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHost } from '../navigation/ScreenHost';
import { RegistryScope } from '../registry/RegistryScope';
import { HalvoranTheme } from '../theme/halvoran-theme';

// Real requests on a busy machine can take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The path of an app-scoped call as the server sees it. */
export const apiPath = (path: string, app: string = AppId.manage): string =>
  `/api/v1/${app}/${path}`;

/** A staff user record as the server sends it. */
export const staffJson = {
  id: 7,
  name: 'Rahima Akter',
  phone: '01711000000',
  email: 'rahima@halvoran.org',
  locale: null,
  is_caregiver: false,
  staff: { hq_roles: ['admin'], branches: [] },
};

export type SignedInOptions = {
  readonly app?: AppId;
  readonly locale?: Locale;
  /** The user record; `staffJson` when absent. */
  readonly user?: unknown;
  readonly overrides?: readonly Override[];
};

export type SignedInKit = {
  readonly registry: Registry;
  readonly storage: MemorySecureStorage;
  readonly me: Me;
  render(ui: ReactElement): ReturnType<typeof render>;
};

/**
 * A registry whose session holds a signed-in user: the stored token is restored through the
 * server's "me", as at start-up, before anything is drawn.
 */
export async function signedIn(
  server: TestServer,
  options: SignedInOptions = {},
): Promise<SignedInKit> {
  const app = options.app ?? AppId.manage;
  const storage = new MemorySecureStorage({ [tokenKey(app)]: 'token-1' });
  const registry = createRegistry({
    overrides: [
      apiConfigProvider.overrideWith({
        base: `${server.url}/api/v1`,
        app,
        version: '1.4.0',
        pins: new CertificatePins(),
      }),
      deviceIdentityProvider.overrideWith(new DeviceIdentity('d-1', 'android', 'Android 14')),
      secureStorageProvider.overrideWith(storage),
      localeProvider.overrideWith(options.locale ?? 'bn'),
      // Node's own HTTP: the test environment's fetch is a stand-in without a network.
      apiClientProvider.overrideWithBuild(
        (ref) =>
          new ApiClient(ref.watch(apiConfigProvider), ref.watch(tokenStoreProvider), {
            locale: ref.watch(localeProvider),
            transport: new NodeTransport(),
            retryDelayMs: 5,
          }),
      ),
      ...(options.overrides ?? []),
    ],
  });
  server.on('GET', `/api/v1/${app}/me`, { json: { data: options.user ?? staffJson } });
  const me = await registry.future(sessionProvider);
  if (me === null) throw new Error('The test user was not restored.');
  return {
    registry,
    storage,
    me,
    render: (ui) =>
      render(
        <RegistryScope registry={registry}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={HalvoranTheme.light()}>
              <ScreenHost history={null}>{ui}</ScreenHost>
            </PaperProvider>
          </SafeAreaProvider>
        </RegistryScope>,
      ),
  };
}

/** The requests the server has had for `method` `path`. */
export function requestsTo(server: TestServer, method: string, path: string): number {
  return server.requests.filter((r) => r.method === method && r.path === path).length;
}

/**
 * Waits, on real time, until `check` passes (at most `timeoutMs`). For tests that fake the
 * interval timer, which the testing library's own waiting relies on.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
}

/** An inbox item as the server sends it; `at` is a local time, so its text does not depend on the zone. */
export function inboxItemJson(
  id: string,
  fields: Partial<{ kind: string; title: string; body: string; read: unknown; data: unknown }> = {},
  at: Date = new Date(2024, 2, 7, 16, 5),
): Record<string, unknown> {
  return {
    id,
    kind: fields.kind ?? 'approval',
    event: 'created',
    title: fields.title ?? `Title ${id}`,
    body: fields.body ?? `Body ${id}`,
    at: at.toISOString(),
    read: fields.read ?? false,
    data: fields.data ?? {},
  };
}
