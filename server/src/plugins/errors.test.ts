import type { FastifyInstance } from 'fastify';
import { buildTestApp, call } from '../../test/helper';

// Every refusal has the same body, in the request's language; a failure on our side never shows
// its internals.

describe('error bodies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({}, (server) => {
      server.get('/api/v1/test/boom', async () => {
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
