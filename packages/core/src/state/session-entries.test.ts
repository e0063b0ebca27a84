/*
 * Builds the inbox, app-status and rooted-device entries in a real registry whose API client
 * points at a local test server. Each test changes an entry lower down, such as the session, the
 * locale or the device channel, and checks what is rebuilt above it. The server's request log,
 * reduced to method and language, shows which client asked and how often. One server serves the
 * whole file; the registry is new for each test and disposed after it.
 */
import { tokenKey } from '../auth/token-store';
import { Inbox } from '../models/inbox';
import { Me } from '../models/me';
import type { MethodChannel } from '../platform';
import { MemorySecureStorage, serverOverrides, testServerForFile } from '../testing';
import { localeProvider } from './core-entries';
import type { Override } from './entries';
import type { Registry } from './registry';
import { createRegistry } from './registry';
import {
  appStatusProvider,
  deviceChannelProvider,
  inboxProvider,
  rootedProvider,
  sessionProvider,
} from './session-entries';

const me = new Me({ name: 'Rahima Akter', phone: '01711000000', email: null });
const item = {
  id: 1,
  kind: 'approval',
  title: 'Leave',
  body: '2 days',
  at: '2026-03-05T04:00:00Z',
};

const server = testServerForFile();
let registry: Registry | undefined;

afterEach(() => {
  registry?.dispose();
  registry = undefined;
  server.reset();
});

/**
 * The stored token makes restoring the session ask "/manage/me", so that endpoint's reply decides
 * who is signed in.
 */
function setUp(extra: Override[] = []): Registry {
  registry = createRegistry({
    overrides: [
      ...serverOverrides({
        origin: server.url,
        storage: new MemorySecureStorage({ [tokenKey('manage')]: 'tok-1' }),
      }),
      ...extra,
    ],
  });
  return registry;
}

/**
 * Gives "GET bn" for a request sent by the Bengali client; the path must match in full.
 */
function requestsTo(path: string): string[] {
  return server.requests
    .filter((r) => r.path === `/api/v1${path}`)
    .map((r) => `${r.method} ${r.headers['accept-language']}`);
}

describe('inboxProvider', () => {
  it('is empty without a request while signed out, and loads once someone signs in', async () => {
    // A refused token restores the session as null, which sends the inbox entry down its empty
    // branch.
    server.on('GET', '/api/v1/manage/me', { status: 401, json: {} });
    server.on('GET', '/api/v1/manage/notifications', { json: { data: [item], unread: 1 } });
    const registry = setUp();
    // The inbox entry is auto-disposed; this subscription keeps it alive between the awaits below.
    const stop = registry.subscribe(inboxProvider, () => undefined);
    await registry.future(sessionProvider);
    await expect(registry.future(inboxProvider)).resolves.toBe(Inbox.empty);
    expect(requestsTo('/manage/notifications')).toEqual([]);

    registry.holder(sessionProvider).signedIn(me);
    const inbox = await registry.future(inboxProvider);
    expect(inbox.data.map((i) => i.title)).toEqual(['Leave']);
    expect(inbox.unread).toBe(1);
    stop();
  });

  it('loads again through the new client after a language switch', async () => {
    server.on('GET', '/api/v1/manage/me', { json: { data: { id: 3, name: 'R', phone: '1' } } });
    server.on('GET', '/api/v1/manage/notifications', { json: { data: [] } });
    const registry = setUp();
    const stop = registry.subscribe(inboxProvider, () => undefined);
    // Until the session has a value the inbox is empty without a request, so awaiting the inbox
    // first could yield that empty one.
    await registry.future(sessionProvider);
    await registry.future(inboxProvider);
    registry.set(localeProvider, 'en');
    await registry.future(inboxProvider);
    expect(requestsTo('/manage/notifications')).toEqual(['GET bn', 'GET en']);
    stop();
  });
});

describe('appStatusProvider', () => {
  it('goes back to loading and asks again in the new language', async () => {
    server.on('GET', '/api/v1/config', { json: { maintenance: false } });
    const registry = setUp();
    const stop = registry.subscribe(appStatusProvider, () => undefined);
    await registry.future(appStatusProvider);
    registry.set(localeProvider, 'en');
    // Read with no await after the switch: the change has already passed through client and
    // repository, and the old status is no longer presented as current.
    expect(registry.read(appStatusProvider).status).toBe('loading');
    await registry.future(appStatusProvider);
    expect(requestsTo('/config')).toEqual(['GET bn', 'GET en']);
    stop();
  });
});

describe('rootedProvider', () => {
  const answering = (answer: unknown): MethodChannel => ({ invoke: async () => answer });

  it.each([
    ['without a native handler', [], false],
    ['on a rooted phone', [deviceChannelProvider.overrideWith(answering(true))], true],
  ])('%s', async (_name, overrides, rooted) => {
    await expect(setUp(overrides).future(rootedProvider)).resolves.toBe(rooted);
  });

  // A channel that answers does so through a promise, so even a plain false is preceded by
  // loading.
  it.each([
    // The default channel and a browser's have no native side: nothing to wait for.
    ['a channel with no native side', [], { status: 'value', value: false }],
    [
      'a channel that answers',
      [deviceChannelProvider.overrideWith(answering(false))],
      { status: 'loading' },
    ],
  ])('first read with %s', (_name, overrides, first) => {
    expect(setUp(overrides).read(rootedProvider)).toMatchObject(first);
  });

  it('asks a channel with no native side nothing', () => {
    // Would answer true, so asking it by mistake would also turn the expected false around.
    const invoke = jest.fn(() => Promise.resolve(true));
    const channel: MethodChannel = { invoke, hasNoHandlers: true };
    expect(setUp([deviceChannelProvider.overrideWith(channel)]).read(rootedProvider)).toMatchObject(
      { status: 'value', value: false },
    );
    expect(invoke).not.toHaveBeenCalled();
  });
});
