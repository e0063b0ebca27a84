import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildTestApp, call, listen, signInStaff } from '../../test/helper';

// Idempotency is checked through the problem-report route: each accepted request stores one row.

const reports = (app: FastifyInstance) =>
  app.db.prepare('SELECT count(*) FROM problem_reports').pluck().get() as number;

describe('Idempotency-Key', () => {
  let app: FastifyInstance;
  let token: string;
  let release: () => void = () => undefined;

  beforeAll(async () => {
    // With a route that waits until the test lets it finish, to catch a duplicate in flight.
    app = await buildTestApp({ seed: 'demo' }, (server) => {
      server.post('/api/v1/test/slow', async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return { message: 'done' };
      });
    });
    token = await signInStaff(app, 'kamrul@halvoran.test');
  });
  afterAll(() => app.close());

  const feedback = (key: string | null, message: string, as = token) =>
    call(app, {
      method: 'POST',
      url: '/api/v1/manage/feedback',
      token: as,
      key,
      body: { message },
    });

  it('replays the stored reply for the same request and changes nothing', async () => {
    const key = randomUUID();
    const before = reports(app);
    const first = await feedback(key, 'The scan screen froze twice today.');
    const second = await feedback(key, 'The scan screen froze twice today.');
    expect(second.statusCode).toBe(first.statusCode);
    expect(second.body).toBe(first.body);
    expect(second.headers['idempotent-replayed']).toBe('true');
    expect(reports(app)).toBe(before + 1);
  });

  it.each([
    ['missing', null, 400, 'idempotency_key_required'],
    ['not a UUID', 'abc-123', 400, 'idempotency_key_required'],
  ])('refuses a key that is %s', async (_case, key, status, code) => {
    const before = reports(app);
    const reply = await feedback(key, 'Something broke on the home screen.');
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.code).toBe(code);
    expect(reports(app)).toBe(before);
  });

  it('refuses the same key with a different body (422)', async () => {
    const key = randomUUID();
    await feedback(key, 'First text of the report.');
    const reply = await feedback(key, 'A different text this time.');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().error.code).toBe('idempotency_key_reused');
  });

  it('keeps keys apart per caller', async () => {
    const other = await signInStaff(app, 'rafiq@halvoran.test');
    const key = randomUUID();
    const before = reports(app);
    await feedback(key, 'Both of us saw the same problem.');
    const reply = await feedback(key, 'Both of us saw the same problem.', other);
    expect(reply.headers['idempotent-replayed']).toBeUndefined();
    expect(reports(app)).toBe(before + 2);
  });

  it('answers 409 while the first request with the key is still running', async () => {
    const key = randomUUID();
    const first = call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const duplicate = await call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    expect(duplicate.statusCode).toBe(409);
    expect(duplicate.json().error.code).toBe('idempotency_in_progress');
    release();
    expect((await first).statusCode).toBe(200);
    const later = await call(app, { method: 'POST', url: '/api/v1/test/slow', key, body: {} });
    expect(later.json()).toEqual({ message: 'done' });
  });

  it('gives one effect for 100 identical requests in parallel over HTTP', async () => {
    const base = await listen(app);
    const key = randomUUID();
    const before = reports(app);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        fetch(`${base}/api/v1/manage/feedback`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': key,
          },
          body: JSON.stringify({ message: 'Pressed send many times on a slow network.' }),
        }).then(async (reply) => ({ status: reply.status, body: await reply.text() })),
      ),
    );
    expect(reports(app)).toBe(before + 1);
    const ok = replies.filter((reply) => reply.status === 200);
    expect(ok.length).toBeGreaterThan(0);
    expect(new Set(ok.map((reply) => reply.body)).size).toBe(1);
    expect(replies.every((reply) => reply.status === 200 || reply.status === 409)).toBe(true);
  });

  it('needs no key for crash reports, and no session', async () => {
    const reply = await call(app, {
      method: 'POST',
      url: '/api/v1/crashes',
      key: null,
      body: {
        app: 'manage',
        app_version: '1.0.0',
        device_id: 'device-1',
        platform: 'android',
        fatal: true,
        error: 'x'.repeat(2500),
        stack: '',
      },
    });
    expect(reply.statusCode).toBe(202);
    const stored = app.db.prepare('SELECT error, stack FROM crash_reports').get() as {
      error: string;
      stack: string;
    };
    expect(stored.error).toHaveLength(2000);
  });
});
