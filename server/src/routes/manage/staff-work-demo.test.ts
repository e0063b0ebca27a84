/*
 * Drives the manage API over a database filled with the demo seed, checking that queues have
 * entries and that a few everyday actions succeed. Requests go through `staff`, which signs in as
 * a holder of the given role by way of `tokenFor`, while `qrOf` reads card codes straight from the
 * database. One app serves all the tests, so rows written by one are still there for the next.
 */
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call } from '../../../test/helper';
import { onlyRow } from '../../repositories/prepared';
import { startSession } from '../../repositories/sessions';

// A fresh demo has work in every queue of the money, scanning, hostel and assessment screens, and
// the demo's own cards, tickets and PINs go through.

let app: FastifyInstance;
/**
 * Keyed by role and branch, with a null branch giving keys such as "director@null"; each pair
 * opens one session, reused across tests.
 */
const tokens = new Map<string, string>();

/** A session for the first staff member holding the role (in the branch, when given). */
function tokenFor(role: string, branch: string | null): string {
  const found = tokens.get(`${role}@${branch}`);
  if (found) return found;
  // `IS` matches a null branch as well as a code, where `=` would find no row for null. Ordering
  // by id keeps the choice of person stable.
  const row = onlyRow(
    app.db
      .prepare<[string, string | null], { user_id: number }>(
        'SELECT user_id FROM staff_roles WHERE role = ? AND branch_code IS ? ORDER BY id LIMIT 1',
      )
      .get(role, branch),
  );
  // The session is written directly through the repository, so these tests need no staff password
  // and do not depend on the sign-in route.
  const { token } = startSession(
    app.db,
    {
      userId: row.user_id,
      app: 'manage',
      method: 'password',
      device: { deviceId: `demo-${role}`, platform: 'android', name: null, appVersion: '1.0.0' },
    },
    new Date(),
  );
  tokens.set(`${role}@${branch}`, token);
  return token;
}

/**
 * Leaving out the body makes the call a GET. A null branch sends no x-branch header, as for the
 * director's report across branches.
 */
const staff = (role: string, branch: string | null, path: string, body?: unknown) =>
  call(app, {
    method: body === undefined ? 'GET' : 'POST',
    url: `/api/v1/manage/${path}`,
    token: tokenFor(role, branch),
    headers: branch ? { 'x-branch': branch } : {},
    body,
  });

/**
 * Matches on the start of the English name and takes active cards only. It reads `app`, so call it
 * inside a test, after beforeAll has run.
 */
const qrOf = (name: string): string =>
  onlyRow(
    app.db
      .prepare<[string], { qr: string }>(
        `SELECT c.qr FROM member_cards c JOIN users u ON u.id = c.user_id
          WHERE u.name_en LIKE ? AND c.state = 'active'`,
      )
      .get(`${name}%`),
  ).qr;

beforeAll(async () => {
  app = await buildTestApp({ seed: 'demo' });
});
afterAll(() => app.close());

describe('the demo organisation', () => {
  it('has a daily report for every branch, one without a starting balance', async () => {
    const res = await staff('director', null, 'daily-report');
    expect(res.statusCode).toBe(200);
    const branches = res.json().branches as { ready: boolean; earned: number }[];
    expect(branches.length).toBeGreaterThanOrEqual(2);
    expect(branches.some((branch) => !branch.ready)).toBe(true);
    expect(branches.some((branch) => branch.earned > 0)).toBe(true);
  });

  it.each([
    ['payouts', 'accountant', 'DHK'],
    ['hostel/hostels', 'warden', 'DHK'],
    ['assessments/rubrics', 'trainer', 'DHK'],
  ])('has work in %s', async (path, role, branch) => {
    const res = await staff(role, branch, path);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.length).toBeGreaterThan(0);
  });

  // The lower-case number also exercises the route's upper-casing, and the absent date its default
  // of today. The seeded invoice must owe more than 1000 taka, or the balance left would not be
  // above zero.
  it('takes a receipt against an open demo invoice', async () => {
    const res = await staff('accountant', 'DHK', 'receipts', {
      invoice: 'inv-0043',
      method: 'cash',
      reference: '',
      amount: 1000,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().invoice_balance).toBeGreaterThan(0);
  });

  // Needs a seeded class in progress when the test runs; either outcome passes, since how long ago
  // it began is not fixed here.
  it('checks a demo learner in at the class running now, and finds a candidate by ticket', async () => {
    const checkIn = await staff('trainer', 'DHK', 'check-in', { code: qrOf('Sumaiya') });
    expect(checkIn.json().data).toMatchObject({
      kind: 'card',
      outcome: expect.stringMatching(/^(late|on_time)$/),
    });
    const rubrics = (await staff('trainer', 'DHK', 'assessments/rubrics')).json().data as {
      id: number;
      name: string;
    }[];
    // Found by the start of its name, so renaming the demo rubric would send "undefined" as the
    // id.
    const rubric = rubrics.find((r) => r.name.startsWith('Safe patient transfer'))?.id;
    const candidate = await staff(
      'trainer',
      'DHK',
      `assessments/candidate?q=TKT-4Q7M2X&rubric_id=${rubric}`,
    );
    expect(candidate.statusCode).toBe(200);
  });

  // Uses the first hostel listed, so the seed must house this resident there, and her PIN must
  // match the one sent with the sale.
  it('lets a demo resident through the gate and sell with her PIN', async () => {
    const hostel = (await staff('warden', 'DHK', 'hostel/hostels')).json().data[0];
    const gate = await staff('warden', 'DHK', 'hostel/gate', {
      hostel_id: hostel.id,
      code: qrOf('Sumaiya'),
    });
    expect(gate.statusCode).toBe(200);
    const sale = await staff('warden', 'DHK', 'hostel/shop', {
      hostel_id: hostel.id,
      code: qrOf('Sumaiya'),
      items: { [String(hostel.shop_items[0].id)]: 1 },
      pin: '1234',
    });
    expect(sale.statusCode).toBe(200);
  });
});
