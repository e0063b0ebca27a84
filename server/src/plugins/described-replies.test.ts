/*
 * Runs the same checks against two apps, one built with full replies and one with described
 * replies, where the flag beside each mode says whether the extra members should be there. The
 * test routes throw their conflicts directly, so a 409 needs no request that is really unfinished.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, signInStaff } from '../../test/helper';
import { ApiError } from '../lib/api-error';
import type { ReplyMode } from '../settings';

// Replies with and without the members only this server sends. The two 409 routes answer as an
// unfinished request with the same key and as another conflict would.
function conflictRoutes(app: FastifyInstance): void {
  app.get('/api/v1/_test/in-progress', () => {
    throw ApiError.conflict('idempotency_in_progress', {
      en: 'Still working on it.',
      bn: 'এখনও কাজ চলছে।',
    });
  });
  app.get('/api/v1/_test/other-conflict', () => {
    throw ApiError.conflict('already_decided', { en: 'Decided.', bn: 'সিদ্ধান্ত হয়ে গেছে।' });
  });
}

describe.each<[ReplyMode, boolean]>([
  ['full', true],
  ['described', false],
])('replies %s', (replies, extrasSent) => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', replies }, conflictRoutes);
    token = await signInStaff(app, 'karim@halvoran.test');
  });
  afterAll(() => app.close());

  it('sends the home summary with the features the app reads, check_in only in full', async () => {
    const reply = await call(app, {
      method: 'GET',
      url: '/api/v1/manage/home',
      token,
      headers: { 'x-branch': 'DHK' },
    });
    expect(reply.statusCode).toBe(200);
    const { counters, can } = reply.json<{
      counters: Record<string, number>;
      can: Record<string, boolean>;
    }>();
    expect(counters).toEqual({});
    expect(can).toMatchObject({ hostel_desk: true, assess: false, daily_report: false });
    // `in` is used because a member sent as `false` would still count as sent; only leaving it out
    // passes in described mode.
    expect('check_in' in can).toBe(extrasSent);
    // Dropping a member shortens the body after the route has built it, so the length header has
    // to be counted from the final text, in bytes rather than characters.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body));
  });

  it('names the unfinished request by its code only in full; other codes stay', async () => {
    const inProgress = await call(app, { method: 'GET', url: '/api/v1/_test/in-progress' });
    expect(inProgress.statusCode).toBe(409);
    const { error } = inProgress.json<{ error: Record<string, unknown> }>();
    expect(error['message']).toBe('Still working on it.');
    expect(error['code']).toBe(extrasSent ? 'idempotency_in_progress' : undefined);

    // This is also a 409, so its body goes through the same rewriting; its `code` stays because
    // only the one value is taken out.
    const other = await call(app, { method: 'GET', url: '/api/v1/_test/other-conflict' });
    expect(other.json<{ error: { code: string } }>().error.code).toBe('already_decided');
  });
});
