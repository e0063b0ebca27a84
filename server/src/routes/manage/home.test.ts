/*
 * Checks the dashboard endpoint against one app with demo data: which counters and features each
 * staff member receives, and that the numbers follow the rows of the chosen branch. The app and
 * the sign-in tokens are made once in beforeAll and shared, and nothing restores the database
 * between tests. The tests that write rows therefore do so in CTG and SYL, while the exact figures
 * are asserted for DHK. A new test that changes DHK rows would upset those figures.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, signInStaff } from '../../../test/helper';

describe('GET /manage/home', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo' });
    for (const name of ['farhana', 'rafiq', 'mahmuda', 'karim', 'sharmin', 'nusrat']) {
      tokens[name] = await signInStaff(app, `${name}@halvoran.test`);
    }
  });
  afterAll(() => app.close());

  // Fetches the dashboard as one person in one branch; DHK is the default because the fixed
  // figures below belong to it.
  const home = async (who: string, branch = 'DHK') =>
    (
      await call(app, {
        method: 'GET',
        url: '/api/v1/manage/home',
        token: tokens[who],
        headers: { 'x-branch': branch },
      })
    ).json<{ counters: Record<string, number>; can: Record<string, boolean> }>();

  it.each([
    [
      'farhana',
      [
        'alerts',
        'approvals',
        'timesheets',
        'new_requests',
        'incidents',
        'documents',
        'payouts',
        'on_duty',
        'concerns',
      ],
      { daily_report: true, receipts: true, hostel_desk: true, assess: true },
    ],
    [
      'rafiq',
      ['approvals', 'payouts'],
      { daily_report: true, receipts: true, hostel_desk: false, assess: false },
    ],
    ['mahmuda', [], { daily_report: false, receipts: false, hostel_desk: false, assess: true }],
    ['karim', [], { daily_report: false, receipts: false, hostel_desk: true, assess: false }],
    [
      'sharmin',
      ['alerts', 'timesheets', 'new_requests', 'incidents', 'documents', 'on_duty', 'concerns'],
      { daily_report: false, receipts: false, hostel_desk: false, assess: false },
    ],
  ])('gives %s the queues and features of their role', async (who, keys, can) => {
    const summary = await home(who);
    // Compares the order as well as the names: approvals must come second although the route
    // computes it last. A queue the person has no right to is absent, not zero, so an empty list
    // means no counters at all.
    expect(Object.keys(summary.counters)).toEqual(keys);
    // A partial match: the answer also carries check_in, which these rows leave open.
    expect(summary.can).toMatchObject(can);
  });

  it('computes the counters from the data of the branch', async () => {
    const summary = await home('farhana');
    expect(summary.counters).toEqual({
      alerts: 4,
      approvals: 5,
      timesheets: 7,
      new_requests: 2,
      incidents: 3,
      documents: 5,
      payouts: 3,
      // The demo's other open shift in Dhaka is past its end: not checked out.
      on_duty: 1,
      concerns: 4,
    });
  });

  it('counts an approval that needs a further right only for those who hold it', async () => {
    expect((await home('rafiq')).counters['approvals']).toBe(5);
    // One of the five pending approvals needs a right that nusrat does not hold, so 5 becomes 4.
    expect((await home('nusrat')).counters['approvals']).toBe(4);
  });

  it('counts on duty as the duty board does, leaving out a shift past its end without check-out', async () => {
    const board = async (branch: string) =>
      (
        await call(app, {
          method: 'GET',
          url: '/api/v1/manage/duty',
          token: tokens['farhana'],
          headers: { 'x-branch': branch },
        })
      ).json<{ data: { totals: Record<string, number> } }>().data.totals;
    const before = (await home('farhana', 'CTG')).counters['on_duty'];
    expect(before).toBe((await board('CTG'))['on_duty']);
    // Checked in, never out, and ended an hour ago: the board says "not checked out".
    const hourAgo = Date.now() - 60 * 60_000;
    // Takes the CTG shift with the lowest id that is not cancelled and makes it run from five
    // hours ago to one hour ago, still without a check-out.
    app.db
      .prepare(
        `UPDATE shifts SET status = 'in_progress', check_in_at = @checkIn, check_out_at = NULL,
                starts_at = @start, ends_at = @end
          WHERE id = (SELECT id FROM shifts WHERE branch_code = 'CTG' AND status != 'cancelled'
                       ORDER BY id LIMIT 1)`,
      )
      .run({
        checkIn: new Date(hourAgo - 4 * 60 * 60_000).toISOString(),
        start: new Date(hourAgo - 4 * 60 * 60_000).toISOString(),
        end: new Date(hourAgo).toISOString(),
      });
    const totals = await board('CTG');
    // Proves that the changed shift really landed in the "not checked out" group; without this,
    // the comparison below could pass with no such shift present.
    expect(totals['no_checkout']).toBeGreaterThan(0);
    expect((await home('farhana', 'CTG')).counters['on_duty']).toBe(totals['on_duty']);
  });

  it('follows the data', async () => {
    // The test asserts the difference from this starting value, so the number of demo requests in
    // SYL does not matter.
    const before = (await home('farhana', 'SYL')).counters['new_requests'] ?? 0;
    app.db
      .prepare(
        `INSERT INTO cases (number, branch_code, contact_name, recipient_name, service, status, created_at, updated_at)
         VALUES ('CS-TEST-0001', 'SYL', 'Test', 'Test', 'elderly_care', 'new', '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`,
      )
      .run();
    expect((await home('farhana', 'SYL')).counters['new_requests']).toBe(before + 1);
  });
});
