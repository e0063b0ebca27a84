/*
 * Drives requests into failures at several stages and checks that the replies keep one shape:
 * `error` with `code`, `message` and `fields`. Injected requests cover validation, the error
 * handler and unknown paths. Requests that the router or Node's own parser refuses go as raw text
 * over a real socket, since injection never passes through that parser. The last group repeats its
 * cases with and without a web root and makes the database refuse to store replies, which turns a
 * finished answer into a 500. Each group shares one app, so a change to its database must be
 * undone after the test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, listen, signInStaff } from '../../test/helper';

// Every refusal has the same body, in the request's language; a failure on our side never shows
// its internals.

describe('error bodies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({}, (server) => {
      server.get('/api/v1/test/boom', async () => {
        // The message carries a database code, a table name and a path, so that any leak into the
        // reply can be found by searching for them.
        throw new Error('SQLITE_CONSTRAINT in table secrets at /srv/halvoran/db.ts:42');
      });
    });
  });
  afterAll(() => app.close());

  it.each([
    ['en', 'Please sign in again.'],
    ['bn', 'অনুগ্রহ করে আবার সাইন ইন করুন।'],
  ] as const)('401 in %s', async (lang, message) => {
    const reply = await call(app, { method: 'GET', url: '/api/v1/manage/me', lang });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ error: { code: 'unauthenticated', message, fields: {} } });
  });

  it.each([
    ['bn', 'bn'],
    ['bn-BD', 'bn'],
    ['en', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('Accept-Language %p gives %s', async (header, lang) => {
    // The query leaves out `version`, so validation fails and the message shows which language was
    // chosen. A language the server doesn't have, such as `fr`, and an empty header both end in
    // English.
    const reply = await app.inject({
      method: 'GET',
      url: '/api/v1/config?app=manage',
      headers: { 'accept-language': header },
    });
    const { message } = reply.json().error;
    expect(message).toBe(
      lang === 'bn' ? 'চিহ্নিত ঘরগুলো দেখে ঠিক করুন।' : 'Please check the highlighted fields.',
    );
  });

  it('names each invalid field in a 422', async () => {
    // One request with two faults: `phone` is not an accepted value and `version` is missing. Both
    // fields have to appear, each with its own message.
    const reply = await call(app, { method: 'GET', url: '/api/v1/config?app=phone', lang: 'bn' });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().error).toEqual({
      code: 'validation_failed',
      message: 'চিহ্নিত ঘরগুলো দেখে ঠিক করুন।',
      fields: { app: ['এই মানটি সঠিক নয়।'], version: ['এই ঘরটি পূরণ করতে হবে।'] },
    });
  });

  it('answers a 500 with a fixed text only', async () => {
    const reply = await call(app, { method: 'GET', url: '/api/v1/test/boom' });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({
      error: {
        code: 'internal',
        message: 'Something went wrong on our side. Please try again.',
        fields: {},
      },
    });
    expect(reply.body).not.toMatch(/SQLITE|secrets|srv/);
  });

  it.each([
    ['an unknown API path', 'GET', '/api/v1/nothing-here', undefined, 404, 'not_found'],
    [
      'a body that is not JSON',
      'POST',
      '/api/v1/auth/staff/login',
      '{"email":',
      400,
      'bad_request',
    ],
  ])('%s', async (_case, method, url, payload, status, code) => {
    // The key is a well-formed UUID, so the 400 for the broken body can't come from a missing key;
    // that refusal has the same status but another code.
    const reply = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: {
        'content-type': 'application/json',
        'idempotency-key': '0b6f3d2e-9a4c-4c1e-8f7a-2d5b6c7e8f90',
      },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.code).toBe(code);
  });
});

/** Sends `text` as is on a fresh connection and reads everything until the server closes it. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `end` sends the text and closes only our sending side, so the answer can still be read.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let received = '';
    // Without an encoding set on the socket, a multi-byte character split between two chunks would
    // be decoded wrongly.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    // On a failure `error` comes before `close`, so the promise is already rejected when `close`
    // calls `resolve`, which then has no effect.
    socket.on('error', reject);
    // The limit is on silence, not on the whole exchange: traffic on the socket starts the five
    // seconds again.
    socket.setTimeout(5_000, () => socket.destroy(new Error('no answer in 5 s')));
  });
}

describe('error bodies of requests no route sees', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo' });
    port = Number(new URL(await listen(app)).port);
  });
  afterAll(() => app.close());

  // `Connection: close` makes the server hang up after its answer, which is what `rawExchange`
  // waits for. Extra headers are pasted in just before it, so each has to bring its own `\r\n`.
  const request = (target: string, headers = '') =>
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  // Placed in the path of every case below, so one search of the whole answer, head and body,
  // shows whether the URL was echoed.
  const secret = 'zz-secret-path-part';

  const SECURITY = [
    'content-security-policy',
    'x-content-type-options',
    'x-frame-options',
    'referrer-policy',
  ];
  /** The security headers of a head, by lower-case name. */
  const securityOf = (head: string): Record<string, string> =>
    Object.fromEntries(
      head
        .split('\r\n')
        .map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ])
        .filter(([name]) => SECURITY.includes(name ?? '')),
    );
  /** The headers an ordinary reply of the same kind of path carries. */
  const ordinary = async (path: string): Promise<Record<string, string>> => {
    // The head ends at the first blank line. The status is ignored, as only the headers serve for
    // comparison.
    const [head = ''] = (await rawExchange(port, request(path))).split('\r\n\r\n');
    return securityOf(head);
  };

  it.each([
    [
      'a bad percent-encoding in an API path',
      request(`/api/v1/${secret}/%zz`),
      400,
      'bad_request',
      '/api/v1/nothing',
    ],
    [
      'a bad percent-encoding in a page path',
      request(`/${secret}/%E0%A4%A`),
      400,
      'bad_request',
      '/nothing',
    ],
    [
      'a path parameter past the router limit',
      request(`/api/v1/manage/cases/${secret}${'a'.repeat(600)}`),
      414,
      'uri_too_long',
      '/api/v1/nothing',
    ],
    // Nothing of these could be read, so they are answered as the API would be.
    [
      'a request line Node cannot read',
      `GET /${secret} NOT-HTTP\r\n\r\n`,
      400,
      'bad_request',
      '/api/v1/nothing',
    ],
    [
      "headers past Node's limit",
      request(`/${secret}`, `X-Filler: ${'a'.repeat(20_000)}\r\n`),
      431,
      'headers_too_large',
      '/api/v1/nothing',
    ],
  ])('%s', async (_case, text, status, code, like) => {
    const answer = await rawExchange(port, text);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(head.toLowerCase()).toContain("frame-ancestors 'none'");
    // The expected headers come from a live reply, so a change of policy needs no edit here. The
    // two fixed checks above are still needed: if both sides sent no security headers, this
    // comparison alone would pass.
    expect(securityOf(head)).toEqual(await ordinary(like));
    expect(JSON.parse(body)).toEqual({
      error: { code, message: expect.any(String), fields: {} },
    });
    expect(answer).not.toContain(secret);
  });
});

describe.each([
  ['with a web build', true],
  ['without a web build', false],
])('one error body, %s', (_server, withWeb) => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    // The two modes differ only in this root: null, or a fresh directory whose one file is a
    // minimal `index.html`.
    const webRoot = withWeb ? mkdtempSync(join(tmpdir(), 'halvoran-errors-')) : null;
    if (webRoot !== null)
      writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
    app = await buildTestApp({ seed: 'demo', webRoot });
    token = await signInStaff(app, 'kamrul@halvoran.test');
  });
  afterAll(() => app.close());

  /** Every write of a stored reply fails, as on a full disk, until the test ends. */
  const failStoredReplies = () =>
    app.db.exec(
      `CREATE TEMP TRIGGER full_disk BEFORE UPDATE ON main.idempotency_keys
         BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END;
       CREATE TEMP TRIGGER full_disk_insert BEFORE INSERT ON main.idempotency_keys
         WHEN NEW.state = 'done' BEGIN SELECT RAISE(FAIL, 'database or disk is full'); END`,
    );
  // The app and its connection are shared by all the rows, so triggers left in place would fail
  // later keyed requests too. `IF EXISTS` lets this run after rows that never created them.
  afterEach(() =>
    app.db.exec(
      'DROP TRIGGER IF EXISTS temp.full_disk; DROP TRIGGER IF EXISTS temp.full_disk_insert',
    ),
  );

  // The first two paths have the same length, but one is a single part of 5,000 characters and the
  // other 1,000 parts of four. 414 against 404 shows that the limit is on one part, not on the
  // whole URL. The signed-out row expects 414 rather than 401, so length is refused before the
  // session is looked at.
  it.each([
    [
      'an unknown API path of 5,000 characters',
      'GET',
      `/api/v1/${'a'.repeat(5000)}`,
      414,
      'uri_too_long',
    ],
    [
      'an unknown API path of 5,000 characters in short parts',
      'GET',
      `/api/v1${'/abcd'.repeat(1000)}`,
      404,
      'not_found',
    ],
    [
      'a path parameter of 501 characters',
      'GET',
      `/api/v1/manage/cases/${'7'.repeat(501)}`,
      414,
      'uri_too_long',
    ],
    [
      'a path parameter of 501 characters, signed out',
      'POST',
      `/api/v1/manage/incidents/${'7'.repeat(501)}/close`,
      414,
      'uri_too_long',
    ],
    [
      'a refusal whose stored reply cannot be written',
      'POST',
      '/api/v1/manage/incidents/INC-0/close',
      500,
      'internal',
    ],
    [
      'an answer whose stored reply cannot be written',
      'POST',
      '/api/v1/manage/feedback',
      500,
      'internal',
    ],
  ] as const)('%s', async (name, method, url, status, code) => {
    // The row's name steers the test: `stored reply` installs the triggers and `signed out` drops
    // the token, so renaming a row can change what it checks. Signing in happened earlier, in
    // `beforeAll`, before any trigger existed.
    if (name.includes('stored reply')) failStoredReplies();
    const reply = await call(app, {
      method,
      url,
      token: name.includes('signed out') ? null : token,
      headers: { 'x-branch': 'DHK' },
      body: url.endsWith('/close') ? { outcome: null, resolution: 'Done.' } : { message: 'Hello.' },
    });
    // Status and body are compared as a pair, so a failed row prints the body along with the wrong
    // status.
    expect([reply.statusCode, reply.json()]).toEqual([
      status,
      { error: { code, message: expect.any(String), fields: {} } },
    ]);
    // Looks for the trigger's own error text and for pieces of the long URLs, `aaaa` and `7777`.
    expect(reply.body).not.toMatch(/disk|sqlite|aaaa|7777/i);
  });
});
