// Test set-up shared by the app root, gate and sign-in tests: a registry over a real server on
// 127.0.0.1, memory storage and a recording launcher. Never imported by app code.
import {
  ApiClient,
  AppId,
  CertificatePins,
  DeviceIdentity,
  apiClientProvider,
  apiConfigProvider,
  createRegistry,
  deviceChannelProvider,
  deviceIdentityProvider,
  localeProvider,
  secureStorageProvider,
  tokenKey,
  tokenStoreProvider,
} from '@halvoran/core';
import type { Launcher, MethodChannel, Registry } from '@halvoran/core';
import { NodeTransport } from '@halvoran/core/api/node-transport';
import { MemorySecureStorage } from '@halvoran/core/testing';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RegistryScope } from '../registry/RegistryScope';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHost } from '../navigation/ScreenHost';
import { HalvoranTheme } from '../theme/halvoran-theme';
import { urlLauncherProvider } from '../gate/url-launcher-entry';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export type KitOptions = {
  /** "http://127.0.0.1:port" of the server; "/api/v1" is added. */
  readonly origin: string;
  readonly app?: AppId;
  /** A stored session token. */
  readonly token?: string;
  /** The native rooted check; no handler when absent. */
  readonly channel?: MethodChannel;
};

export type Kit = {
  readonly registry: Registry;
  readonly storage: MemorySecureStorage;
  /** Addresses handed to the launcher. */
  readonly opened: string[];
  readonly tokenKey: string;
  render(ui: ReactElement): ReturnType<typeof render>;
};

/** A rooted check that answers at once with `answer`. */
export function channelAnswering(answer: unknown): MethodChannel & { calls: number } {
  const channel = {
    calls: 0,
    invoke: async () => {
      channel.calls += 1;
      return answer;
    },
  };
  return channel;
}

export function makeKit(options: KitOptions): Kit {
  const app = options.app ?? AppId.manage;
  const key = tokenKey(app);
  const storage = new MemorySecureStorage(
    options.token === undefined ? {} : { [key]: options.token },
  );
  const opened: string[] = [];
  const launcher: Launcher = {
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    dial: async () => true,
  };
  const registry = createRegistry({
    overrides: [
      apiConfigProvider.overrideWith({
        base: `${options.origin}/api/v1`,
        app,
        version: '1.4.0',
        pins: new CertificatePins(),
      }),
      deviceIdentityProvider.overrideWith(new DeviceIdentity('d-1', 'android', 'Android 14')),
      secureStorageProvider.overrideWith(storage),
      urlLauncherProvider.overrideWith(launcher),
      ...(options.channel === undefined
        ? []
        : [deviceChannelProvider.overrideWith(options.channel)]),
      // Node's own HTTP (the test environment's fetch is a stand-in without a network), and a
      // short wait before the one retry to keep offline cases quick.
      apiClientProvider.overrideWithBuild(
        (ref) =>
          new ApiClient(ref.watch(apiConfigProvider), ref.watch(tokenStoreProvider), {
            locale: ref.watch(localeProvider),
            transport: new NodeTransport(),
            retryDelayMs: 5,
          }),
      ),
    ],
  });
  return {
    registry,
    storage,
    opened,
    tokenKey: key,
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

/** A user record as the server sends it. */
export const staffUser = {
  id: 7,
  name: 'Rahima Akter',
  phone: '01711000000',
  email: 'rahima@halvoran.org',
  locale: null,
  is_caregiver: false,
  staff: { hq_roles: ['admin'], branches: [] },
};

/** An app status that lets everything through. */
export const openStatus = {
  update_required: false,
  update_available: false,
  store_url: null,
  maintenance: false,
  maintenance_message: null,
  brand: null,
  password_sign_in: false,
  forgot_password_url: null,
};
