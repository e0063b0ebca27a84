/*
 * Opens the dashboard as three staff members with different roles and pins which X-Branch values
 * lead to a workspace, which are refused, and what the counters then cover. The tests share one
 * demo-seeded app and the tokens taken in `beforeAll`.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, signInStaff } from '../../test/helper';

// The workspace of staff routes, seen through the dashboard: who may open which workspace, and
// that the counters hold only that workspace's data.

describe('X-Branch', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo' });
    for (const name of ['farhana', 'kamrul', 'nusrat']) {
      tokens[name] = await signInStaff(app, `${name}@halvoran.test`);
    }
  });
  afterAll(() => app.close());

  // An undefined `branch` leaves the header out and asks for the head office; an empty string is
  // still sent, and is looked up as a branch code.
  const home = (who: string, branch?: string, lang: 'bn' | 'en' = 'en') =>
    call(app, {
      method: 'GET',
      url: '/api/v1/manage/home',
      token: tokens[who],
      headers: branch === undefined ? {} : { 'x-branch': branch },
      lang,
    });

  it.each([
    ['a director', 'farhana', undefined, 200],
    ['a director', 'farhana', 'SYL', 200],
    ['head office plus a branch', 'nusrat', undefined, 200],
    ['head office plus a branch', 'nusrat', 'CTG', 200],
    ['a branch manager', 'kamrul', 'DHK', 200],
    ['a branch manager', 'kamrul', undefined, 403],
    ['a branch manager', 'kamrul', 'CTG', 403],
    ['a branch manager', 'kamrul', 'NOPE', 403],
    ['a branch manager', 'kamrul', '', 403],
    ['a branch manager', 'kamrul', 'dhk', 403],
  ])('%s (%s) with X-Branch %p gets %i', async (_who, who, branch, status) => {
    // Codes are compared exactly, so 'dhk' and '' are refused like an unknown code. 'NOPE' and the
    // existing 'CTG' get the same 403.
    const reply = await home(who, branch);
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json().error.code).toBe('forbidden');
  });

  it('tells a branch-only user to choose a branch, in the request language', async () => {
    expect((await home('kamrul', undefined, 'en')).json().error.message).toBe(
      'Only head-office staff can open the head-office workspace. Choose your branch.',
    );
    expect((await home('kamrul', 'CTG', 'bn')).json().error.message).toBe(
      'আপনি এই শাখায় কাজ করেন না।',
    );
  });

  it('counts only the workspace data; head office counts every branch', async () => {
    const newRequests = async (branch?: string) =>
      (await home('farhana', branch)).json<{ counters: Record<string, number> }>().counters[
        'new_requests'
      ];
    // The director holds a head-office role, so one token can open all four workspaces.
    const [all, dhk, ctg, syl] = await Promise.all([
      newRequests(),
      newRequests('DHK'),
      newRequests('CTG'),
      newRequests('SYL'),
    ]);
    expect([dhk, ctg, syl]).toEqual([2, 1, 1]);
    // 2 + 1 + 1 = 4: the head office sums the branches.
    expect(all).toBe(4);
  });

  it('refuses staff routes without a staff-app session', async () => {
    // With no token the session check answers first, hence 401 and not the 403 of a refused
    // workspace.
    const reply = await call(app, { method: 'GET', url: '/api/v1/manage/home' });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({
      error: { code: 'unauthenticated', message: 'Please sign in again.', fields: {} },
    });
  });
});
