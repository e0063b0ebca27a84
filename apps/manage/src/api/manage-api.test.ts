/*
 * Checks the staff API facade through real requests to a test server, looking both at what the
 * server received and at what the caller gets back. One group covers the JSON calls: path prefix,
 * branch header, idempotency key and the shape checks on "data". A second covers the file
 * download, which goes around the core client's request routine and so differs in headers, retries
 * and failures. The last shows that a workspace change yields a facade with the new branch header.
 */
import { ApiError, HttpStatusError } from '@halvoran/core';
import { testServerForFile } from '@halvoran/core/testing';

import { staffKit } from '../testing/staff-test-kit';
import type { ManageApi } from './manage-api';
import { manageApiForProvider, manageApiProvider, workspaceProvider } from './workspace-entries';

const server = testServerForFile();

/**
 * Makes a fresh kit per call and hands the branch straight to the facade, so the workspace entry
 * plays no part. Passing null as the token means none is stored; leaving it out gives the default.
 */
function apiFor(branch: string | null, token: string | null = 'staff-token'): ManageApi {
  const { registry } = staffKit(server.url, { token });
  return registry.read(manageApiForProvider)(branch);
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so an unexpected success fails the test instead of being
  // returned as the failure looked for.
  throw new Error('the call succeeded');
}

/**
 * The data method is not in the table because it reads through get, as list does.
 */
const calls: [string, (api: ManageApi) => Promise<unknown>][] = [
  ['get', (api) => api.get('home')],
  ['list', (api) => api.list('home')],
  ['post', (api) => api.post('home')],
  ['file', (api) => api.file('home')],
];

describe('ManageApi', () => {
  it.each(calls)('%s sends no "X-Branch" at head office', async (_name, call) => {
    // The star lets one reply serve the GET and POST rows alike, and the empty "data" array also
    // satisfies list.
    server.on('*', '/api/v1/manage/home', { json: { data: [] } });
    await call(apiFor(null));
    expect(server.requests).toHaveLength(1);
    // Looks for the header's name rather than its value, so a header sent empty would fail as
    // well. Names are lower-cased because the facade writes "X-Branch".
    expect(server.requests[0]!.headerOrder.map((name) => name.toLowerCase())).not.toContain(
      'x-branch',
    );
  });

  it.each(calls)('%s sends exactly the branch code in a branch', async (_name, call) => {
    server.on('*', '/api/v1/manage/home', { json: { data: [] } });
    await call(apiFor('DHK-01'));
    expect(server.requests[0]!.headers['x-branch']).toBe('DHK-01');
  });

  it('passes the query and prefixes the path with /manage/', async () => {
    server.on('GET', '/api/v1/manage/cases', { json: { data: [{ id: 1 }] } });
    expect(await apiFor(null).list('cases', { status: 'new' })).toEqual([{ id: 1 }]);
    expect(server.requests[0]!.query).toEqual({ status: 'new' });
  });

  it('posts {} without a body, and the given body and key otherwise', async () => {
    server.on('POST', '/api/v1/manage/approve', { json: { message: 'Done' } });
    const api = apiFor(null);
    expect(await api.post('approve')).toEqual({ message: 'Done' });
    await api.post('approve', { note: 'ok' }, 'key-1');
    const [bare, full] = server.requests;
    expect(bare!.body).toBe('{}');
    // The facade passes no key here, so the core client makes one: 32 hexadecimal digits and four
    // dashes, 36 characters in all.
    expect(bare!.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(full!.json).toEqual({ note: 'ok' });
    expect(full!.headers['idempotency-key']).toBe('key-1');
  });

  it.each([
    ['an empty array', { data: [] }, []],
    ['objects', { data: [{ a: 1 }, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
  ])('lists %s', async (_name, reply, expected) => {
    server.on('GET', '/api/v1/manage/items', { json: reply });
    expect(await apiFor(null).list('items')).toEqual(expected);
  });

  // The first two replies fail the array check on "data"; the third passes it and fails on its
  // first item, so one bad item rejects the whole list.
  it.each([
    ['no "data"', { items: [] }],
    ['"data" that is no array', { data: { id: 1 } }],
    ['an item that is no object', { data: [1] }],
  ])('fails a list with a type failure over a reply with %s', async (_name, reply) => {
    server.on('GET', '/api/v1/manage/items', { json: reply });
    const failure = await failureOf(apiFor(null).list('items'));
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('gives the reply\'s "data" object with the query sent', async () => {
    server.on('GET', '/api/v1/manage/cases/C-1', { json: { data: { number: 'C-1' } } });
    expect(await apiFor(null).data('cases/C-1', { full: '1' })).toEqual({ number: 'C-1' });
    expect(server.requests[0]!.query).toEqual({ full: '1' });
  });

  // JavaScript's typeof gives "object" for both a list and null, so these rows keep the check from
  // being loosened to that.
  it.each([
    ['no "data"', { number: 'C-1' }],
    ['"data" that is a list', { data: [{ number: 'C-1' }] }],
    ['"data" that is null', { data: null }],
    ['"data" that is text', { data: 'C-1' }],
  ])('fails a data read with a type failure over a reply with %s', async (_name, reply) => {
    server.on('GET', '/api/v1/manage/cases/C-1', { json: reply });
    const failure = await failureOf(apiFor(null).data('cases/C-1'));
    expect(failure).toBeInstanceOf(TypeError);
    // The request itself succeeded; the failure comes from the facade's shape check and must not
    // look like a server refusal.
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  it('passes the core client failures on as ApiError', async () => {
    server.on('GET', '/api/v1/manage/home', {
      status: 403,
      json: { error: { code: 'forbidden', message: 'Not your branch' } },
    });
    const failure = await failureOf(apiFor('X').get('home'));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('Not your branch');
  });
});

describe('ManageApi.file', () => {
  it('downloads the bytes with the token and branch only: no language, no key', async () => {
    // The byte 255 never occurs in valid UTF-8, so a download that passed through text decoding
    // would not return the same three values.
    server.on('GET', '/api/v1/manage/documents/7/file', { bytes: new Uint8Array([1, 2, 255]) });
    const bytes = await apiFor('CTG').file('documents/7/file');
    expect(Array.from(bytes)).toEqual([1, 2, 255]);
    const headers = server.requests[0]!.headers;
    expect(headers['authorization']).toBe('Bearer staff-token');
    expect(headers['x-branch']).toBe('CTG');
    expect(headers['accept-language']).toBeUndefined();
    expect(headers['idempotency-key']).toBeUndefined();
    // The client-wide headers still apply.
    expect(headers['x-app-version']).toBe('1.4.0');
  });

  it('sends no Authorization without a stored token, and gives zero bytes for an empty body', async () => {
    // Whether the transport gives an empty body or none, the caller must receive an array of
    // length zero.
    server.on('GET', '/api/v1/manage/f', { text: '' });
    const bytes = await apiFor(null, null).file('f');
    expect(bytes).toHaveLength(0);
    expect(server.requests[0]!.headers['authorization']).toBeUndefined();
  });

  it('raises a failing status as a plain failure and keeps the token on 401', async () => {
    server.on('GET', '/api/v1/manage/f', { status: 401, json: { message: 'expired' } });
    const { registry, storage } = staffKit(server.url);
    const failure = await failureOf(registry.read(manageApiProvider).file('f'));
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).not.toBeInstanceOf(ApiError);
    // A 401 on a download must not sign the person out, so the stored token is still there
    // afterwards.
    expect(storage.entries.get('halvoran.manage.token')).toBe('staff-token');
  });

  it('is not retried after a dropped connection', async () => {
    server.on('GET', '/api/v1/manage/f', { drop: true });
    const failure = await failureOf(apiFor(null).file('f'));
    expect(failure).not.toBeInstanceOf(ApiError);
    // The count is what proves there was no retry; a second attempt would fail in the same way.
    expect(server.requests).toHaveLength(1);
  });
});

describe('the workspace entries', () => {
  it('re-make the facade for a new workspace', async () => {
    server.on('GET', '/api/v1/manage/home', { json: { counters: {} } });
    const { registry } = staffKit(server.url);
    // A facade keeps the branch it was made with, so the test reads the provider again after each
    // change instead of holding on to one. Going from SYL back to null must drop the header, not
    // send an empty one.
    expect(registry.read(manageApiProvider).xBranch).toBeNull();
    registry.set(workspaceProvider, 'SYL');
    await registry.read(manageApiProvider).get('home');
    registry.set(workspaceProvider, null);
    await registry.read(manageApiProvider).get('home');
    expect(server.requests.map((request) => request.headers['x-branch'])).toEqual([
      'SYL',
      undefined,
    ]);
  });
});
