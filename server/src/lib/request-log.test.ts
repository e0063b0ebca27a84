/*
 * Builds a test app for each check, sends it one request through `inject` and examines what
 * reached standard error. The checks share `logged`, which a spy on `process.stderr.write` fills.
 * Each one empties it after the app is built, makes the request, closes the app and only then
 * reads it.
 */
import { buildTestApp } from '../../test/helper';

// A client may put a credential in the address (a token in a link, a code in a query); the
// request log keeps the address but never such a value.

describe('the request log', () => {
  const secret = 'zz-SECRET-4f1c9a';
  const logged: string[] = [];
  let stderr: jest.SpyInstance;
  beforeAll(() => {
    // The chunk may be text or bytes, so both are turned into text; returning true tells the
    // writer it may go on.
    stderr = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: unknown) => {
      logged.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk as Uint8Array).toString());
      return true;
    });
  });
  afterAll(() => stderr.mockRestore());

  it.each([
    ['token', `/api/v1/manage/me?token=${secret}`],
    ['access_token, among other values', `/api/v1/config?app=manage&access_token=${secret}&x=1`],
    ['Authorization in capitals', `/api/v1/nothing?Authorization=Bearer%20${secret}`],
    ['code', `/api/v1/auth/staff/verify?code=${secret}`],
    ['password', `/?login=a&password=${secret}`],
    ['challenge', `/api/v1/x?challenge=${secret}`],
  ])('redacts %s in a query string', async (_name, url) => {
    const app = await buildTestApp({ logLevel: 'info' });
    // Emptied in place, since the spy holds this same array; whatever was written while the app
    // was being built is dropped.
    logged.length = 0;
    try {
      await app.inject({ method: 'GET', url });
    } finally {
      await app.close();
    }
    const lines = logged.join('');
    // Without this line and the next, an empty log would pass the check that the secret is absent.
    expect(lines).toContain('[redacted]');
    expect(lines).toContain(url.split('?')[0]);
    expect(lines).not.toContain(secret);
  });

  it('keeps the other values of a query string', async () => {
    const app = await buildTestApp({ logLevel: 'info' });
    logged.length = 0;
    try {
      await app.inject({ method: 'GET', url: '/api/v1/config?app=manage&version=1.2.0' });
    } finally {
      await app.close();
    }
    expect(logged.join('')).toContain('/api/v1/config?app=manage&version=1.2.0');
  });

  /** The lines of one request, as parsed JSON. */
  const linesOf = async (logLevel: 'info' | 'debug'): Promise<Record<string, unknown>[]> => {
    const app = await buildTestApp({ logLevel });
    logged.length = 0;
    try {
      await app.inject({ method: 'GET', url: '/api/v1/config?app=manage&version=1.2.0' });
    } finally {
      await app.close();
    }
    // Chunks are joined before splitting, so the result does not depend on how the writes were
    // cut. The empty piece after the last newline is dropped, as are entries without a `reqId`,
    // which belong to no request.
    return logged
      .join('')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line['reqId'] !== undefined);
  };
  const request = {
    method: 'GET',
    url: '/api/v1/config?app=manage&version=1.2.0',
    host: 'localhost:80',
    remoteAddress: '127.0.0.1',
  };

  it('writes one line per request at info: the request, its status and the time taken', async () => {
    const lines = await linesOf('info');
    // Comparing the whole array also fixes the count: a second line for the request would fail.
    expect(lines).toEqual([
      expect.objectContaining({
        level: 30,
        msg: 'request completed',
        req: expect.objectContaining(request),
        res: { statusCode: 200 },
        responseTime: expect.any(Number),
      }),
    ]);
  });

  it('writes the arrival too at debug', async () => {
    const lines = await linesOf('debug');
    expect(lines.map((line) => [line['level'], line['msg']])).toEqual([
      [20, 'incoming request'],
      [30, 'request completed'],
    ]);
    expect(lines[0]).toMatchObject({ req: request });
  });
});
