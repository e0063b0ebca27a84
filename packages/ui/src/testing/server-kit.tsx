// A registry over a real server on 127.0.0.1 with memory storage and a recording launcher, signed
// out or signed in, for view tests.
import type { Launcher, Locale, Me, MethodChannel, Override, Registry } from '@halvoran/core';
import {
  AppId,
  createRegistry,
  deviceChannelProvider,
  sessionProvider,
  tokenKey,
} from '@halvoran/core';
import type { TestServer } from '@halvoran/core/testing';
import { MemorySecureStorage, serverOverrides } from '@halvoran/core/testing';
import type { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { urlLauncherProvider } from '../gate/url-launcher-entry';
import { renderInHost } from './render-ui';
import { staffUser } from './server-records';

export type KitOptions = {
  /** "http://127.0.0.1:port" of the server; "/api/v1" is added. */
  readonly origin: string;
  readonly app?: AppId;
  /** A stored session token. */
  readonly token?: string;
  /** The language; the registry's own when absent. */
  readonly locale?: Locale;
  /** The native rooted check; no handler when absent. */
  readonly channel?: MethodChannel;
  readonly overrides?: readonly Override[];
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
      // A short wait before the one retry keeps offline cases quick.
      ...serverOverrides({
        origin: options.origin,
        app,
        storage,
        locale: options.locale,
        retryDelayMs: 5,
      }),
      urlLauncherProvider.overrideWith(launcher),
      ...(options.channel === undefined
        ? []
        : [deviceChannelProvider.overrideWith(options.channel)]),
      ...(options.overrides ?? []),
    ],
  });
  return {
    registry,
    storage,
    opened,
    tokenKey: key,
    render: (ui) => renderInHost(ui, { registry }),
  };
}

export type SignedInOptions = {
  readonly app?: AppId;
  readonly locale?: Locale;
  /** The user record; `staffUser` when absent. */
  readonly user?: unknown;
  readonly overrides?: readonly Override[];
};

export type SignedInKit = Kit & { readonly me: Me };

/**
 * A kit whose session holds a signed-in user (in Bengali unless told): the stored token is
 * restored through the server's "me", as at start-up, before anything is drawn.
 */
export async function signedIn(
  server: TestServer,
  options: SignedInOptions = {},
): Promise<SignedInKit> {
  const app = options.app ?? AppId.manage;
  const kit = makeKit({
    origin: server.url,
    app,
    token: 'token-1',
    locale: options.locale ?? 'bn',
    overrides: options.overrides,
  });
  server.on('GET', `/api/v1/${app}/me`, { json: { data: options.user ?? staffUser } });
  const me = await kit.registry.future(sessionProvider);
  if (me === null) throw new Error('The test user was not restored.');
  return { ...kit, me };
}
