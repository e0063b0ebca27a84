/*
 * Drives the session holder through the registry against a local test server: restoring, signing
 * in and out, and reading the user again after a language switch. Replies registered for one
 * endpoint are used in order, so a test can give the restore and a later read different answers.
 * Tests look at three things: the state the registry presents, the token left in storage, and the
 * requests that arrived. The storage is shared between the test and the client, which lets a test
 * plant or check a token directly.
 */
import { ApiError } from '../api/api-error';
import { tokenKey } from '../auth/token-store';
import { Me } from '../models/me';
import type { TestReply } from '../testing';
import { MemorySecureStorage, refusedUrl, serverOverrides, testServerForFile } from '../testing';
import { localeProvider } from './core-entries';
import type { Registry } from './registry';
import { createRegistry } from './registry';
import { sessionProvider } from './session-entries';

/**
 * The record as the server sends it; `me` is the model expected from it, so the two must keep the
 * same fields.
 */
const user = { id: 3, name: 'Rahima Akter', phone: '01711000000', email: null };
const me = new Me({ id: 3, name: 'Rahima Akter', phone: '01711000000', email: null });
const key = tokenKey('manage');

const server = testServerForFile();
let registry: Registry | undefined;

afterEach(() => {
  registry?.dispose();
  registry = undefined;
  server.reset();
});

/**
 * Without `token` the storage starts empty and the session restores to null without a request.
 * `base` replaces the test server's address for the offline case.
 */
function setUp(options: { token?: string; base?: string } = {}) {
  const storage = new MemorySecureStorage(
    options.token === undefined ? {} : { [key]: options.token },
  );
  registry = createRegistry({
    overrides: serverOverrides({ origin: options.base ?? server.url, storage, retryDelayMs: 5 }),
  });
  return { registry, storage };
}

// The columns after the name are the stored token, the server's reply, the expected user and the
// number of requests.
describe('SessionNotifier.build', () => {
  it.each([
    ['no stored token, without asking the server', undefined, undefined, null, 0],
    ['a token the server knows', 'tok-1', { json: { data: user } }, me, 1],
    ['a token the server refuses', 'old', { status: 401, json: {} }, null, 1],
  ])('restores %s', async (_name, token, reply, expected, requests) => {
    if (reply !== undefined) server.on('GET', '/api/v1/manage/me', reply as TestReply);
    const { registry } = setUp({ token });
    // This first read starts the build. It is loading even without a token, because `build`
    // returns a promise in every case.
    expect(registry.read(sessionProvider).status).toBe('loading');
    await expect(registry.future(sessionProvider)).resolves.toEqual(expected);
    expect(server.requests).toHaveLength(requests);
  });

  it('fails on a server error, keeps the token and succeeds on "Try again"', async () => {
    // The 503 must reach the caller: a client that repeated the request by itself would get the
    // second reply, and the first future would not reject.
    server.on('GET', '/api/v1/manage/me', { status: 503, text: 'busy' }, { json: { data: user } });
    const { registry, storage } = setUp({ token: 'tok-1' });
    await expect(registry.future(sessionProvider)).rejects.toBeInstanceOf(ApiError);
    expect(registry.read(sessionProvider).status).toBe('failed');
    expect(storage.entries.get(key)).toBe('tok-1');
    // Runs `build` again, which restores from the token that the failure left in storage.
    registry.invalidate(sessionProvider);
    await expect(registry.future(sessionProvider)).resolves.toEqual(me);
  });
});

describe('SessionNotifier sign-in and sign-out', () => {
  it('holds the user at once after sign-in', async () => {
    const { registry } = setUp();
    await registry.future(sessionProvider);
    registry.holder(sessionProvider).signedIn(me);
    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: me });
  });

  it.each([
    ['the server accepts', { json: {} } as TestReply],
    ['the token is already refused', { status: 401, json: {} } as TestReply],
    ['offline', 'offline' as const],
  ])('signs out when %s', async (_name, reply) => {
    // The offline case uses an address that refuses connections, so no logout reply is registered
    // for it.
    const base = reply === 'offline' ? await refusedUrl() : server.url;
    if (reply !== 'offline') server.on('POST', '/api/v1/manage/logout', reply);
    const { registry, storage } = setUp({ base });
    await registry.future(sessionProvider);
    registry.holder(sessionProvider).signedIn(me);
    // `signedIn` changes only the holder's state, so the token is planted by hand for sign-out to
    // remove.
    storage.entries.set(key, 'tok-1');
    await registry.holder(sessionProvider).signOut();
    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: null });
    expect(storage.entries.has(key)).toBe(false);
  });

  it('stays signed in on screen when sign-out fails otherwise, though the token is gone', async () => {
    server.on('POST', '/api/v1/manage/logout', { status: 500, text: 'down' });
    const { registry, storage } = setUp();
    await registry.future(sessionProvider);
    registry.holder(sessionProvider).signedIn(me);
    storage.entries.set(key, 'tok-1');
    // A 500 is neither a refused token nor a missing network, so `logout` throws before `signOut`
    // reaches `setValue(null)`.
    await expect(registry.holder(sessionProvider).signOut()).rejects.toMatchObject({
      code: 'http_500',
    });
    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: me });
    expect(storage.entries.has(key)).toBe(false);
  });

  it('keeps the session over a language switch and signs out through the new client', async () => {
    server.on('GET', '/api/v1/manage/me', { json: { data: user } });
    server.on('POST', '/api/v1/manage/logout', { json: {} });
    const { registry } = setUp({ token: 'tok-1' });
    await registry.future(sessionProvider);
    registry.set(localeProvider, 'en');
    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: me });
    await registry.holder(sessionProvider).signOut();
    // One read of the user in all: the switch restored nothing, and `signOut` took the repository
    // current at the time of the call.
    expect(
      server.requests.map((r) => `${r.method} ${r.path} ${r.headers['accept-language']}`),
    ).toEqual(['GET /api/v1/manage/me bn', 'POST /api/v1/manage/logout en']);
  });
});

describe('SessionNotifier.refreshUser after a language switch', () => {
  const english = { ...user, name: 'Rahima Akter (en)' };
  const other = new Me({ id: 5, name: 'Nasrin Sultana', phone: '01711000005', email: null });

  /** Signed in through a restored token, then switched to English. */
  async function switched() {
    const kit = setUp({ token: 'tok-1' });
    // The restore must finish before the switch, so that the record comes from the Bengali
    // repository. `refreshUser` returns early when the repository is still the same.
    await kit.registry.future(sessionProvider);
    kit.registry.set(localeProvider, 'en');
    return kit;
  }

  // Only the first case sets a new value. A refused token makes `restore` give null and a 503
  // makes it throw an ApiError; `refreshUser` returns quietly on both.
  it.each([
    ['takes the record read in the new language', { json: { data: english } }, english.name, true],
    // The client forgets the refused token; the session is left as it is.
    ['keeps the session when the token is refused', { status: 401, json: {} }, user.name, false],
    [
      'keeps the record shown when the server fails',
      { status: 503, text: 'busy' },
      user.name,
      true,
    ],
  ])('%s', async (_name, reply, name, isTokenKept) => {
    // The first reply answers the restore, the second the refresh.
    server.on('GET', '/api/v1/manage/me', { json: { data: user } }, reply as TestReply);
    const { registry, storage } = await switched();

    await registry.holder(sessionProvider).refreshUser();
    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: { name } });
    expect(storage.entries.has(key)).toBe(isTokenKept);
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['bn', 'en']);
  });

  it.each([
    ['another user signed in', other],
    ['the user signed out', null],
  ])('drops a late record when %s meanwhile', async (_name, next) => {
    let answer: (reply: TestReply) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before anything calls
    // it.
    const held = new Promise<TestReply>((resolve) => (answer = resolve));
    server.on('GET', '/api/v1/manage/me', { json: { data: user } }, () => held);
    server.on('POST', '/api/v1/manage/logout', { json: {} });
    const { registry, storage } = await switched();

    // Not awaited here: its reply is held back until `answer` is called below.
    const refresh = registry.holder(sessionProvider).refreshUser();
    // The restore and the refresh make two. Waiting for the second puts the sign-out after the
    // refresh has been sent.
    await waitForRequests(2);
    // The refresh started in session 1; sign-out makes it 2 and a following sign-in 3, so the late
    // record no longer matches.
    await registry.holder(sessionProvider).signOut();
    if (next !== null) {
      storage.entries.set(key, 'tok-5');
      registry.holder(sessionProvider).signedIn(next);
    }
    answer({ json: { data: english } });
    // Lets the refresh finish first; otherwise the check could pass before a late record had its
    // chance to be written.
    await refresh;

    expect(registry.read(sessionProvider)).toMatchObject({ status: 'value', value: next });
  });
});

/** Resolves once the server has received `count` requests; fails after a few seconds. */
async function waitForRequests(count: number): Promise<void> {
  const deadline = Date.now() + 3000;
  // Counts all requests of the test so far, not just those made after the call.
  while (server.requests.length < count) {
    if (Date.now() > deadline)
      throw new Error(`${server.requests.length} of ${count} requests came`);
    // The pause gives the event loop back, so the pending request can go on; a loop without it
    // would block until the deadline.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
