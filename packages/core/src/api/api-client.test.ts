/*
 * Checks the API client over HTTP against a local test server: the headers it sends, its single
 * retry, what it does with the token on a 401, and how replies become results or ApiErrors. A test
 * registers replies with `server.on`, calls through a client that usually comes from `clientWith`,
 * then reads `server.requests` to see what arrived. Calls that must fail go through `failureOf`,
 * which hands back the error for inspection. The server is shared by the whole file while the
 * tests count requests from zero, so they depend on its record being empty when each one starts.
 */
import type { ApiConfig } from '../config';
import { CertificatePins } from '../security/certificate-pins';
import type { TestReply } from '../testing';
import { refusedUrl, testServerForFile } from '../testing';
import type { ApiClientOptions } from './api-client';
import { ApiClient } from './api-client';
import { ApiError } from './api-error';
import { FetchTransport } from './fetch-transport';
import { NodeTransport } from './node-transport';
import type { TokenStore } from './token-port';

/**
 * Beyond the grouping it fixes the version digit to 4 and the variant digit to 8, 9, a or b, so a
 * random hex string in the same layout can still fail. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Token store in memory. `token` is public so that a test can look at what the client left behind
 * without going through `read`.
 */
class Tokens implements TokenStore {
  /**
   * Counts calls of `clear`, so a test can show that the client never asked for one instead of
   * inferring it from the token's value.
   */
  clears = 0;
  constructor(public token: string | null = null) {}
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string): Promise<void> {
    this.token = token;
  }
  async clear(): Promise<void> {
    this.clears += 1;
    this.token = null;
  }
}

/**
 * Nothing reads `server.url` while the tests are being declared; the helpers and test bodies read
 * it when they run. Tables for `it.each` therefore hold functions that take a client, not finished
 * clients.
 */
const server = testServerForFile();

/**
 * The base ends in /api/v1, so a call to '/x' arrives at '/api/v1/x', the path under which replies
 * must be registered. The app name gives `client.app('me')` its '/manage/me', and the version
 * comes back as X-App-Version.
 */
function configFor(base: string): ApiConfig {
  return { base: `${base}/api/v1`, app: 'manage', version: '1.4.0', pins: new CertificatePins() };
}

/**
 * The 10 ms pause keeps tests that go through a retry short. `options` is spread last, so a test
 * can set its own pause, locale, transport or UUID generator.
 */
function clientWith(tokens: TokenStore = new Tokens(), options: ApiClientOptions = {}): ApiClient {
  return new ApiClient(configFor(server.url), tokens, { retryDelayMs: 10, ...options });
}

/**
 * Turns an expected rejection into a value. An error of another type is rethrown as it is, so a
 * programming mistake in the client fails the test with its own message, and a call that
 * unexpectedly resolves fails it too.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

describe('request headers', () => {
  it('sends the client-wide headers, then language, token, key, and the caller headers last', async () => {
    server.on('POST', '/api/v1/manage/check-in', { json: { data: { ok: true } } });
    const client = clientWith(new Tokens('t0k'), { transport: new NodeTransport() });
    await client.post(client.app('check-in'), {
      data: { code: 'M-1' },
      headers: { 'X-Branch': 'b7' },
    });
    const [seen] = server.requests;
    // These three belong to the HTTP connection and not to the client, so they are taken out
    // before the order is compared. The comparison covers the spelling of the names as well, which
    // the lower-cased `headers` object could not show.
    const order = (seen?.headerOrder ?? []).filter(
      (name) => !['Host', 'Connection', 'Content-Length'].includes(name),
    );
    expect(order).toEqual([
      'Accept',
      'X-App-Version',
      'X-App-Platform',
      'Accept-Language',
      'Authorization',
      'Idempotency-Key',
      'Content-Type',
      'X-Branch',
    ]);
    expect(seen?.headers).toMatchObject({
      accept: 'application/json',
      'x-app-version': '1.4.0',
      'x-app-platform': 'android',
      'accept-language': 'bn',
      authorization: 'Bearer t0k',
      'content-type': 'application/json',
      'x-branch': 'b7',
    });
    expect(seen?.headers['idempotency-key']).toMatch(UUID_V4);
    expect(seen?.json).toEqual({ code: 'M-1' });
  });

  // GET changes nothing, so a repeat is harmless and it goes without a key; the three other
  // methods must carry one, which lets a server recognise a resent change.
  it.each([
    ['GET', (c: ApiClient) => c.get('/x')],
    ['POST', (c: ApiClient) => c.post('/x')],
    ['PUT', (c: ApiClient) => c.put('/x', { a: 1 })],
    ['DELETE', (c: ApiClient) => c.delete('/x')],
  ])('%s carries an idempotency key exactly when it changes something', async (method, call) => {
    server.on(method, '/api/v1/x', { json: {} });
    await call(clientWith());
    const key = server.requests[0]?.headers['idempotency-key'];
    if (method === 'GET') expect(key).toBeUndefined();
    else expect(key).toMatch(UUID_V4);
  });

  // A key belongs to a call, not to the client: two equal scans are two operations and get
  // different keys. A caller that repeats the same operation later passes its own key, which must
  // arrive untouched.
  it('gives every call a fresh key unless the caller keeps one', async () => {
    server.on('POST', '/api/v1/scan', { json: {} });
    const client = clientWith();
    await client.post('/scan');
    await client.post('/scan');
    await client.post('/scan', { idempotencyKey: 'kept-key' });
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBe('kept-key');
  });

  it('uses the UUID generator it is given', async () => {
    server.on('POST', '/api/v1/x', { json: {} });
    await clientWith(new Tokens(), { randomUUID: () => 'from-the-platform' }).post('/x');
    expect(server.requests[0]?.headers['idempotency-key']).toBe('from-the-platform');
  });

  // The global is shared with the tests that follow, so its full descriptor is put back in
  // `finally`; otherwise one failed expectation here would make later POSTs fail as well.
  // `configurable: true` is what permits the second defineProperty. The GET at the end shows that
  // a missing generator hurts just the calls that need a key.
  it('fails clearly when no UUID generator exists', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const client = clientWith();
      await expect(client.post('/x')).rejects.toThrow('No UUID generator');
      server.on('GET', '/api/v1/x', { json: {} });
      await expect(client.get('/x')).resolves.toEqual({});
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });

  it.each([
    [
      'no token: no Authorization',
      new Tokens(),
      {},
      { authorization: undefined, 'accept-language': 'bn' },
    ],
    ['the language given', new Tokens(), { locale: 'en' }, { 'accept-language': 'en' }],
  ])('sends %s', async (_name, tokens, options, expected) => {
    server.on('GET', '/api/v1/me', { json: {} });
    await clientWith(tokens, options).get('/me');
    // Looking up an absent header gives undefined, so an expected value of undefined means the
    // header must not have been sent.
    const headers = server.requests[0]?.headers ?? {};
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  // The caller's value takes over the client's entry instead of adding a second one. 'accept' also
  // keeps its place: it arrives before X-App-Version although the caller supplied it, and
  // accept-language arrives once.
  it('lets a caller header replace the client one of the same name, in any case', async () => {
    server.on('GET', '/api/v1/me', { json: {} });
    const client = clientWith(new Tokens(), { transport: new NodeTransport() });
    await client.get('/me', { headers: { 'accept-language': 'en', accept: 'image/png' } });
    const [seen] = server.requests;
    expect(seen?.headers['accept-language']).toBe('en');
    expect(seen?.headers['accept']).toBe('image/png');
    const names = (seen?.headerOrder ?? []).map((n) => n.toLowerCase());
    expect(names.filter((n) => n === 'accept-language')).toHaveLength(1);
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('x-app-version'));
  });

  // The '&' in the value has to be escaped: sent raw, 'q=a&b' would arrive as q 'a' plus an empty
  // 'b'. The path also lacks its leading slash and must still end up under /api/v1/.
  it('sends the query of a GET', async () => {
    server.on('GET', '/api/v1/report', { json: {} });
    await clientWith().get('report', { query: { date: '2024-05-06', q: 'a&b' } });
    expect(server.requests[0]?.query).toEqual({ date: '2024-05-06', q: 'a&b' });
  });

  // One client lives through the change, as when someone signs in after it was built; a token
  // remembered at construction would leave the second request without Authorization.
  it('reads the token anew on every call', async () => {
    server.on('GET', '/api/v1/me', { json: {} });
    const tokens = new Tokens();
    const client = clientWith(tokens);
    await client.get('/me');
    await tokens.write('fresh');
    await client.get('/me');
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });
});

describe('retry', () => {
  it('waits 800 ms and resends once after a network failure, with the same key', async () => {
    // Replies are handed out in order and the last one repeats. Here the first attempt is dropped
    // and the second gets 'Paid'; in tests with a single failing reply, both attempts get that
    // one.
    server.on('POST', '/api/v1/pay', { drop: true }, { json: { message: 'Paid' } });
    // Built directly and not through `clientWith`, whose 10 ms pause would hide the client's
    // default of 800 ms.
    const client = new ApiClient(configFor(server.url), new Tokens('t'));
    const started = Date.now();
    await expect(client.post('/pay', { data: { amount: 5 } })).resolves.toEqual({
      message: 'Paid',
    });
    // The 10 ms below the default allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(790);
    const [first, second] = server.requests;
    expect(server.requests).toHaveLength(2);
    // The first attempt may have been carried out before the connection dropped. With the same key
    // a server can tell that the second is the same payment; a new key would make it look like
    // another one.
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(second?.json).toEqual({ amount: 5 });
  });

  const noInternet = 'No internet connection. Please check your network and try again.';
  const serverDown = 'The server cannot be reached. Please try again in a little while.';
  it.each([
    // Nothing listens at the address: the host answered, so only the server is down.
    ['a refused connection', 'refused', 'en', serverDown],
    ['a refused connection', 'refused', 'bn', 'সার্ভারে পৌঁছানো যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।'],
    ['a server that drops the connection', 'drop', 'en', noInternet],
    [
      'a server that drops the connection',
      'drop',
      'bn',
      'ইন্টারনেট সংযোগ নেই। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।',
    ],
  ])('gives ApiError.network after the one retry on %s (%s)', async (_name, kind, locale, text) => {
    const base = kind === 'refused' ? await refusedUrl() : server.url;
    for (const transport of [new FetchTransport(), new NodeTransport()]) {
      // Both transports run inside one test, so the record is emptied between them; otherwise the
      // second pass would count four requests instead of two.
      server.reset();
      server.on('GET', '/api/v1/me', { drop: true });
      const error = await failureOf(
        new ApiClient(configFor(base), new Tokens(), { retryDelayMs: 10, locale, transport }).get(
          '/me',
        ),
      );
      expect(error).toMatchObject({ code: 'network', status: null, fields: {} });
      expect(error.message).toBe(text);
      // With a refused address nothing reaches this server, so the number of attempts can be
      // counted for the dropped connection alone.
      if (kind === 'drop') expect(server.requests).toHaveLength(2);
    }
  });

  // A retry depends on the connection having failed, not on the code in the body. The second row
  // answers 500 with the code 'network', which must not be mistaken for the client's own network
  // error, or the POST would be sent twice.
  it.each([
    ['a status error', { status: 503, text: 'busy' }],
    ['an error body that says "network"', { status: 500, json: { error: { code: 'network' } } }],
  ])('does not retry %s', async (_name, reply) => {
    server.on('POST', '/api/v1/x', reply);
    await failureOf(clientWith().post('/x'));
    expect(server.requests).toHaveLength(1);
  });

  // In all three cases the request arrives and the answer never completes. The second row sends
  // headers first, so the receive limit has to cover the body too, and the third breaks off inside
  // the body. Neither may surface as a success or as a status error.
  it.each([
    ['a hanging server', { hang: true }],
    ['a body that never ends', { hangAfterHeaders: true, json: {} }],
    ['a truncated body', { truncateTo: 3, json: { data: [1, 2, 3] } }],
  ])('turns %s into ApiError.network after two attempts', async (_name, reply: TestReply) => {
    server.on('GET', '/api/v1/slow', reply);
    const transport = new FetchTransport({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    const error = await failureOf(clientWith(new Tokens(), { transport }).get('/slow'));
    expect(error.code).toBe('network');
    expect(server.requests).toHaveLength(2);
  });
});

describe('the whole wait on a server that takes the connection and never answers', () => {
  // The two limits differ so that the measured time tells which one applied: two waits of 150 ms
  // plus the pause would be 400 ms, well under the lower bound checked below.
  const limits = { connectTimeoutMs: 150, receiveTimeoutMs: 300 };
  const pauseMs = 100;
  // Two receive limits and the pause between them; connecting to 127.0.0.1 takes no time.
  const expectedMs = 2 * limits.receiveTimeoutMs + pauseMs;

  it.each([
    ['fetch', () => new FetchTransport(limits)],
    ['node', () => new NodeTransport(limits)],
  ])('with the %s transport lasts two receive limits and the pause', async (_name, make) => {
    server.on('GET', '/api/v1/me', { hang: true });
    const client = clientWith(new Tokens(), { transport: make(), retryDelayMs: pauseMs });
    const started = Date.now();
    const error = await failureOf(client.get('/me'));
    const waitedMs = Date.now() - started;

    expect(error.code).toBe('network');
    expect(server.requests).toHaveLength(2);
    // The expected wait is 2 × 300 + 100 = 700 ms, so the accepted range runs from 690 up to 850
    // ms. A third attempt would add at least another 300 ms and fall outside it.
    expect(waitedMs).toBeGreaterThanOrEqual(expectedMs - 10);
    expect(waitedMs).toBeLessThan(expectedMs + limits.connectTimeoutMs);
  });
});

describe('401', () => {
  // The status alone decides: a 401 with plain text must clear the token just as one with a proper
  // error object does.
  it.each([
    [
      'with an error object',
      { status: 401, json: { error: { code: 'unauthenticated', message: 'Sign in again.' } } },
    ],
    ['without one', { status: 401, text: 'Unauthorized' }],
  ])('clears the stored token %s, so the next request goes without it', async (_name, reply) => {
    server.on('GET', '/api/v1/manage/me', reply);
    server.on('GET', '/api/v1/config', { json: {} });
    const tokens = new Tokens('old');
    const client = clientWith(tokens);
    const error = await failureOf(client.get(client.app('me')));
    expect(error.status).toBe(401);
    expect(tokens.token).toBeNull();
    await client.get('/config');
    // Index 1 is the /config call because the 401 itself is not resent.
    expect(server.requests[1]?.headers['authorization']).toBeUndefined();
  });

  // A 403 means that the person may not do this, not that the session has ended; clearing the
  // token here would sign them out.
  it('leaves the token alone on other failures', async () => {
    server.on('GET', '/api/v1/me', { status: 403, json: { error: { code: 'forbidden' } } });
    const tokens = new Tokens('keep');
    await failureOf(clientWith(tokens).get('/me'));
    expect(tokens.clears).toBe(0);
  });
});

describe('error bodies', () => {
  // Defaults come at two levels. When the body has an `error` object, its missing or null parts
  // become 'error' and 'Request failed.'; when it has none (HTML, an array, broken JSON, nothing),
  // code and message are made from the status, as in 'http_503' and 'Request failed (503).'.
  // Values that are not texts are turned into texts: code 42 becomes '42', ages [18, true, null]
  // become ['18', 'true', 'null'], and a lone text becomes a list of one.
  it.each<[string, TestReply, Partial<ApiError>]>([
    [
      'a validation error with fields',
      {
        status: 422,
        json: {
          error: {
            code: 'invalid',
            message: 'Check the form.',
            fields: { phone: ['Too short.', 'Digits only.'] },
          },
        },
      },
      {
        code: 'invalid',
        message: 'Check the form.',
        status: 422,
        fields: { phone: ['Too short.', 'Digits only.'] },
      },
    ],
    [
      'an error object without code and message',
      { status: 400, json: { error: {} } },
      { code: 'error', message: 'Request failed.', status: 400, fields: {} },
    ],
    [
      'null code and message',
      { status: 400, json: { error: { code: null, message: null } } },
      { code: 'error', message: 'Request failed.' },
    ],
    [
      'field messages that are not texts',
      {
        status: 422,
        json: { error: { code: 'x', fields: { age: [18, true, null], note: 'one text' } } },
      },
      { fields: { age: ['18', 'true', 'null'], note: ['one text'] } },
    ],
    [
      'a numeric code',
      { status: 409, json: { error: { code: 42, message: 'Taken.' } } },
      { code: '42', message: 'Taken.' },
    ],
    [
      'fields that are not an object',
      { status: 422, json: { error: { code: 'x', message: 'm', fields: ['phone'] } } },
      { fields: {} },
    ],
    [
      'an HTML error page',
      {
        status: 500,
        text: '<html><body>Internal Server Error</body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      { code: 'http_500', message: 'Request failed (500).', status: 500, fields: {} },
    ],
    [
      'an "error" member that is a text',
      { status: 400, json: { error: 'bad' } },
      { code: 'http_400', message: 'Request failed (400).' },
    ],
    ['a JSON array', { status: 404, json: [{ error: {} }] }, { code: 'http_404', status: 404 }],
    [
      'broken JSON',
      {
        status: 502,
        text: '{"error": {"code": "x"',
        headers: { 'Content-Type': 'application/json' },
      },
      { code: 'http_502', message: 'Request failed (502).' },
    ],
    ['an empty body', { status: 503 }, { code: 'http_503', message: 'Request failed (503).' }],
  ])('converts %s', async (_name, reply, expected) => {
    server.on('GET', '/api/v1/thing', reply);
    const error = await failureOf(clientWith().get('/thing'));
    expect(error).toBeInstanceOf(ApiError);
    // Matches a subset, so a row lists just the members it is about; those it leaves out are not
    // checked.
    expect(error).toMatchObject(expected);
  });
});

describe('success bodies', () => {
  // Callers get an object whatever the server sent: a JSON object passes through unchanged, and
  // anything else is put under `data`. So 5 becomes { data: 5 }, and a 204 without a body becomes
  // { data: null }.
  it.each<[string, TestReply, unknown]>([
    ['an object as it is', { json: { data: [1], message: 'ok' } }, { data: [1], message: 'ok' }],
    ['an array under "data"', { json: [{ id: 1 }, { id: 2 }] }, { data: [{ id: 1 }, { id: 2 }] }],
    ['a JSON number under "data"', { json: 5 }, { data: 5 }],
    ['JSON null under "data"', { json: null }, { data: null }],
    ['plain text under "data"', { text: 'hello' }, { data: 'hello' }],
    [
      'an HTML page under "data"',
      { text: '<html>hi</html>', headers: { 'Content-Type': 'text/html' } },
      { data: '<html>hi</html>' },
    ],
    ['an empty body as null "data"', { status: 204 }, { data: null }],
    ['a 201 like a 200', { status: 201, json: { id: 'n1' } }, { id: 'n1' }],
  ])('returns %s', async (_name, reply, expected) => {
    server.on('GET', '/api/v1/thing', reply);
    await expect(clientWith().get('/thing')).resolves.toEqual(expected);
  });

  // The content type makes the difference: an HTML page is passed on as text, while a body
  // announced as JSON has to parse, also when a charset follows the type. The error keeps the real
  // status, hence 'http_200', and the call is not repeated because the server did answer.
  it('refuses a 200 whose JSON is broken instead of passing it off as success', async () => {
    server.on('GET', '/api/v1/thing', {
      text: '{"data": [1, 2',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    const error = await failureOf(clientWith().get('/thing'));
    expect(error).toMatchObject({ code: 'http_200', status: 200 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('bodies and methods', () => {
  it.each([
    ['PUT', (c: ApiClient) => c.put('/me/name', { name: 'Rina' }), '{"name":"Rina"}'],
    ['POST', (c: ApiClient) => c.post('/logout'), ''],
    ['DELETE', (c: ApiClient) => c.delete('/devices/d1'), ''],
  ])('%s sends the right body', async (method, call, body) => {
    // The '*' answers any path, so one test body serves three calls with different URLs.
    server.on(method, '*', { json: {} });
    await call(clientWith());
    expect(server.requests[0]).toMatchObject({ method, body });
    // Without data the body stays empty and no content type is announced; an empty body labelled
    // as JSON would not parse.
    expect(server.requests[0]?.headers['content-type']).toBe(
      body === '' ? undefined : 'application/json',
    );
  });
});

describe('other failures', () => {
  // `toBe` asks for the very same error object. Wrapped as ApiError.network, a locked keystore
  // would tell people to check their internet connection. Zero connections show that the token is
  // read before anything is opened.
  it('passes a token-store failure on unchanged and sends nothing', async () => {
    const broken = new Error('keystore locked');
    const tokens: TokenStore = {
      read: () => Promise.reject(broken),
      write: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    await expect(clientWith(tokens).get('/me')).rejects.toBe(broken);
    expect(server.connections).toBe(0);
  });
});

describe('raw downloads through http', () => {
  it('goes under the base URL with the client-wide headers and returns bytes of any status', async () => {
    server.on('GET', '/api/v1/manage/documents/d1/file', { bytes: Uint8Array.of(1, 2, 3) });
    const client = clientWith(new Tokens('t'));
    // Requests made on `http` directly still get the base URL and the X-App headers, while
    // Authorization and the branch are passed in here. The body comes back as bytes and is not
    // parsed or put under `data`.
    const response = await client.http.request({
      method: 'GET',
      url: '/manage/documents/d1/file',
      headers: { Authorization: 'Bearer t', 'X-Branch': 'b1' },
      responseType: 'bytes',
    });
    expect([...response.body]).toEqual([1, 2, 3]);
    expect(server.requests[0]?.headers).toMatchObject({
      'x-app-version': '1.4.0',
      'x-app-platform': 'android',
      authorization: 'Bearer t',
      'x-branch': 'b1',
    });
    // The client adds no language here; fetch itself may send a default one.
    expect(server.requests[0]?.headers['accept-language']).not.toBe('bn');
  });
});

describe('ApiError', () => {
  // A network failure has no status, which prints as 'null'. Called without a language, `network`
  // gives the English text, although the client asks for 'bn' when no locale is set.
  it.each([
    [new ApiError('invalid', 'Check the form.', 422), 'ApiError(invalid, 422): Check the form.'],
    [
      ApiError.network(),
      'ApiError(network, null): No internet connection. Please check your network and try again.',
    ],
  ])('prints %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});
