import type {
  ApiConfig,
  AppId,
  CertificatePins,
  HttpTransport,
  SecureStorage,
} from '@halvoran/core';
import { ApiClient, appIds, Inbox, SecureTokenStore } from '@halvoran/core';

import type { LocalNotifications } from './inbox-poller-ports';
import { notificationIdOf } from './notification-id';
import { mergeShownIds, readShownIds, writeShownIds } from './shown-ids';

/** Notifications shown per run at most; a backlog surfaces this many at a time. */
export const NEW_ITEMS_PER_RUN = 3;

/** What one run gets: "base", "app" and "version", as the foreground left them. */
export type InboxTaskInput = Readonly<Record<string, unknown>>;

/** What a run reaches outside itself. Nothing is shared with the foreground but the storage. */
export type InboxRunDeps = {
  readonly storage: SecureStorage;
  readonly notifications: LocalNotifications;
  /** The pins of the build. */
  readonly pins: CertificatePins;
  /** The bare transport for `base`; the client's fetch transport when absent. */
  readonly transport?: (base: string) => HttpTransport;
};

export class InboxTaskInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InboxTaskInputError';
  }
}

function appOf(input: InboxTaskInput): AppId {
  const app = appIds.find((id) => id === input.app);
  if (app === undefined) {
    throw new InboxTaskInputError(`No app named ${JSON.stringify(input.app ?? null)}`);
  }
  return app;
}

function inputText(input: InboxTaskInput, name: string): string {
  const value = input[name];
  if (typeof value !== 'string') throw new InboxTaskInputError(`The input has no "${name}" text`);
  return value;
}

/**
 * One background run: the signed-in user's unread items not shown before, three at most, each
 * as a local notification. Resolves with the number shown. Any failure rejects before the
 * record is written, so an item whose notification failed is tried again next run.
 */
export async function showNewInboxItems(
  input: InboxTaskInput,
  deps: InboxRunDeps,
): Promise<number> {
  const app = appOf(input);
  const tokens = new SecureTokenStore(app, deps.storage);
  if ((await tokens.read()) === null) return 0;

  const config: ApiConfig = {
    base: inputText(input, 'base'),
    app,
    version: inputText(input, 'version'),
    pins: deps.pins,
  };
  const api = new ApiClient(config, tokens, { transport: deps.transport?.(config.base) });
  const inbox = Inbox.fromJson(await api.get(api.app('notifications')));

  const previous = await readShownIds(deps.storage, app);
  const seen = new Set(previous);
  const fresh = inbox.data
    .filter((item) => !item.read && !seen.has(item.id))
    .slice(0, NEW_ITEMS_PER_RUN);
  if (fresh.length === 0) return 0;

  await deps.notifications.initialize();
  for (const item of fresh) {
    await deps.notifications.show({
      id: notificationIdOf(item.id),
      title: item.title,
      body: item.body,
    });
  }
  await writeShownIds(
    deps.storage,
    app,
    mergeShownIds(
      fresh.map((item) => item.id),
      previous,
    ),
  );
  return fresh.length;
}
