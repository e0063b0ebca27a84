/*
 * Exercises one background inbox run against a test HTTP server, with in-memory storage and a
 * notifications double that records what it is given. `storage`, `notifications` and `input` are
 * rebuilt before each test, and the helpers read them when called, so a test seeds or replaces
 * them first and then runs. The assertions compare what was shown, what the stored record holds
 * and what the server received. The later blocks repeat the run through the dispatcher, where
 * failures become log lines, and check the notification id hash by itself.
 */
import { CertificatePins, tokenKey } from '@halvoran/core';
import { MemorySecureStorage, NodeTransport, testServerForFile } from '@halvoran/core/testing';

import { inboxPollDispatcher } from './inbox-poll-dispatcher';
import type { LocalNotification, LocalNotifications } from './inbox-poller-ports';
import { INBOX_TASK_INPUT_KEY } from './inbox-task';
import { notificationIdOf } from './notification-id';
import { showNewInboxItems } from './show-new-inbox-items';
import { shownIdsKey } from './shown-ids';

const inboxPath = '/api/v1/manage/notifications';
const shownKey = shownIdsKey('manage');

/** Records what was shown; `failAt` makes the n-th show (from 1) reject. */
class RecordingNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /**
   * Rises only when a run reaches the point of showing something, so it also reveals runs that
   * stopped earlier.
   */
  initialized = 0;
  failAt: number | undefined;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async show(notification: LocalNotification): Promise<void> {
    // `shown.length + 1` is the number of the call in progress. With `failAt` 2 the first call is
    // recorded and the second throws before the push, so `shown` keeps one entry.
    if (this.failAt === this.shown.length + 1) throw new Error('channel refused');
    this.shown.push(notification);
  }
}

/**
 * Title and body derive from the id, so assertions can tell items apart. Tests spread the result
 * to override a single field.
 */
function item(id: string, read = false): Record<string, unknown> {
  return {
    id,
    kind: 'task',
    event: 'x',
    title: `Title ${id}`,
    body: `Body ${id}`,
    at: '2025-03-01T08:00:00Z',
    read,
  };
}

/**
 * Undefined means the record was never written, which differs from a stored empty list.
 */
function recorded(storage: MemorySecureStorage): unknown {
  const text = storage.entries.get(shownKey);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('a background run', () => {
  const server = testServerForFile();
  let storage: MemorySecureStorage;
  let notifications: RecordingNotifications;
  let input: Record<string, unknown>;

  // The token must be seeded here: without one a run returns 0 before it sends any request.
  beforeEach(() => {
    server.reset();
    storage = new MemorySecureStorage({ [tokenKey('manage')]: 'token-1' });
    notifications = new RecordingNotifications();
    input = { base: `${server.url}/api/v1`, app: 'manage', version: '1.4.0' };
  });

  // The default is evaluated at each call, so it picks up the `input` built for the current test.
  const run = (given: Record<string, unknown> = input): Promise<number> =>
    showNewInboxItems(given, {
      storage,
      notifications,
      pins: new CertificatePins(),
      transport: () => new NodeTransport(),
    });

  // `unread` counts read items too; the run ignores it and filters on each item's own `read`.
  const serve = (...items: Record<string, unknown>[]): void => {
    server.on('GET', inboxPath, { json: { data: items, unread: items.length } });
  };

  it('shows a backlog three at a time in server order, newest shown first in the record', async () => {
    serve(item('1'), item('2'), item('3'), item('4'), item('5'));

    expect(await run()).toBe(3);
    expect(notifications.shown).toEqual(
      ['1', '2', '3'].map((id) => ({
        id: notificationIdOf(id),
        title: `Title ${id}`,
        body: `Body ${id}`,
      })),
    );
    expect(recorded(storage)).toEqual(['1', '2', '3']);

    // The server still returns all five items. The record excludes 1 to 3, so only 4 and 5 are
    // left, and their ids go in front of the earlier ones.
    expect(await run()).toBe(2);
    expect(notifications.shown.map((n) => n.title)).toEqual([
      'Title 1',
      'Title 2',
      'Title 3',
      'Title 4',
      'Title 5',
    ]);
    expect(recorded(storage)).toEqual(['4', '5', '1', '2', '3']);

    // The request is the app-scoped inbox with the stored session.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: inboxPath,
      headers: { authorization: 'Bearer token-1', 'x-app-version': '1.4.0' },
    });
  });

  it('skips read items and items already recorded, and rewrites nothing when none is new', async () => {
    storage.entries.set(shownKey, JSON.stringify(['2']));
    serve(item('1', true), item('2'), { ...item('3'), read: 1 });

    expect(await run()).toBe(1);
    // A "read" that is not exactly true counts as unread.
    expect(notifications.shown.map((n) => n.title)).toEqual(['Title 3']);
    expect(recorded(storage)).toEqual(['3', '2']);

    // The trailing space is still valid JSON, but `JSON.stringify` would not produce it, so any
    // rewrite of the same ids would be noticed.
    storage.entries.set(shownKey, '["3","2"] ');
    expect(await run()).toBe(0);
    expect(storage.entries.get(shownKey)).toBe('["3","2"] ');
    // The one call comes from the first run; the second found nothing new and returned before
    // initializing.
    expect(notifications.initialized).toBe(1);
  });

  it('keeps the record to the 200 newest ids', async () => {
    const old = Array.from({ length: 200 }, (_, i) => `old-${i}`);
    storage.entries.set(shownKey, JSON.stringify(old));
    serve(item('a'), item('b'), item('c'));

    expect(await run()).toBe(3);
    // Three new ids and 200 old ones make 203, so the cut to 200 drops `old-197` to `old-199` from
    // the end.
    expect(recorded(storage)).toEqual(['a', 'b', 'c', ...old.slice(0, 197)]);
  });

  it('makes no request and shows nothing when nobody is signed in', async () => {
    storage.entries.delete(tokenKey('manage'));
    expect(await run()).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('uses the token store of the app it is given', async () => {
    // Only the `care` token exists in this storage, so a run that looked under `manage` would show
    // nothing.
    storage = new MemorySecureStorage({ [tokenKey('care')]: 'care-token' });
    server.on('GET', '/api/v1/care/notifications', { json: { data: [item('9')], unread: 1 } });

    expect(await run({ ...input, app: 'care' })).toBe(1);
    expect(storage.entries.get(shownIdsKey('care'))).toBe('["9"]');
    expect(server.requests[0]?.headers.authorization).toBe('Bearer care-token');
  });

  it.each([
    ['the server fails', () => server.on('GET', inboxPath, { status: 500, json: {} })],
    ['an item has no date', () => serve(item('1'), { ...item('2'), at: 'soon' })],
    ['the record is not a list', () => storage.entries.set(shownKey, '{"1":true}')],
  ])('fails and writes nothing when %s', async (_name, arrange) => {
    // Served first so that `arrange` can override the response. The malformed record case keeps
    // these two valid items, so its failure comes from the record alone.
    serve(item('1'), item('2'));
    arrange();
    // Read after `arrange`, because one case sets the record itself.
    const before = storage.entries.get(shownKey);

    await expect(run()).rejects.toThrow();
    expect(notifications.shown).toEqual([]);
    expect(storage.entries.get(shownKey)).toBe(before);
  });

  it('clears the session the server refuses', async () => {
    server.on('GET', inboxPath, {
      status: 401,
      json: { error: { code: 'unauthorized', message: 'Signed out' } },
    });
    await expect(run()).rejects.toThrow('Signed out');
    expect(storage.entries.has(tokenKey('manage'))).toBe(false);
  });

  it('leaves the record alone when one notification fails, so the run is repeated later', async () => {
    serve(item('1'), item('2'), item('3'));
    notifications.failAt = 2;

    await expect(run()).rejects.toThrow('channel refused');
    expect(notifications.shown.map((n) => n.title)).toEqual(['Title 1']);
    expect(recorded(storage)).toBeUndefined();

    notifications.failAt = undefined;
    // Three, not two: item 1 was shown before the failure but never recorded, so it is shown again
    // under the same notification id.
    expect(await run()).toBe(3);
    expect(recorded(storage)).toEqual(['1', '2', '3']);
  });

  describe('through the dispatcher', () => {
    // The dispatcher returns a function that takes no arguments, so the input has to come from
    // storage.
    const dispatch = (log: string[]): Promise<void> =>
      inboxPollDispatcher({
        storage,
        notifications,
        pins: new CertificatePins(),
        transport: () => new NodeTransport(),
        log: (line) => log.push(line),
      })();

    it('runs with the input the foreground stored', async () => {
      storage.entries.set(INBOX_TASK_INPUT_KEY, JSON.stringify(input));
      serve(item('1'));
      const log: string[] = [];

      await dispatch(log);
      expect(notifications.shown.map((n) => n.title)).toEqual(['Title 1']);
      expect(log).toEqual([]);
    });

    // The app is checked before the other fields, so the base `x` is never used. A missing app is
    // printed as null, which is why the first two cases share a message.
    it.each([
      ['no stored input', undefined, /^Background check failed: .*No app named null/],
      ['no app', JSON.stringify({ base: 'x', version: '1' }), /No app named null/],
      ['an unknown app', JSON.stringify({ base: 'x', app: 'shop' }), /No app named "shop"/],
      ['broken JSON', '{', /^Background check failed: SyntaxError/],
    ])('logs a failed run with %s and still resolves', async (_name, stored, line) => {
      if (stored !== undefined) storage.entries.set(INBOX_TASK_INPUT_KEY, stored);
      const log: string[] = [];

      await expect(dispatch(log)).resolves.toBeUndefined();
      expect(log).toEqual([expect.stringMatching(line)]);
      expect(server.requests).toHaveLength(0);
    });
  });
});

describe('notification ids', () => {
  // The values of the 32-bit string hash other platforms compute for the same text.
  it.each([
    ['', 0],
    ['1', 49],
    ['hello', 99_162_322],
    // Its 32-bit hash is negative (-634317659): only the low 31 bits are kept.
    ['abcdefghij', 1_513_165_989],
  ])('are the same for %p in every run', (id, expected) => {
    // Dropping the sign bit of a negative hash adds 2^31: -634317659 + 2147483648 = 1513165989.
    expect(notificationIdOf(id)).toBe(expected);
  });
});
