/*
 * Runs the payout list and the payout result route through requests sent as different staff roles,
 * with rows written straight into the database. One fixture serves the whole run and is reset
 * before each test, so a test adds the payouts it needs itself. After a request, tests look at the
 * reply and often at the stored payout and the number of ledger entries, because a result has to
 * change both together or neither.
 */
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';
import { onlyRow } from '../../repositories/prepared';

let f: WorkFixture;

/**
 * Inserts straight into the table, so a payout can start out already paid or failed. Nothing ties
 * resultAt to status: pass both for a payout with a result. The amount is fixed at 250000 paisa,
 * which replies show as 2500 taka. Returns the row id for use in the URL.
 */
function addPayout(
  number: string,
  branch: string,
  options: { payee?: number; method?: string; status?: string; resultAt?: string } = {},
): number {
  return Number(
    f.db
      .prepare(
        `INSERT INTO payouts (number, branch_code, payee_user_id, payee_name, purpose, amount_paisa,
           method, account, status, result_at, due_on, created_at)
         VALUES (?, ?, ?, 'Shirin Akter', 'caregiver_pay', 250000, ?, '01711000111', ?, ?,
           '2026-05-04', '2026-05-01T04:00:00.000Z')`,
      )
      .run(
        number,
        branch,
        options.payee ?? null,
        options.method ?? 'bkash',
        options.status ?? 'pending',
        options.resultAt ?? null,
      ).lastInsertRowid,
  );
}

/**
 * A count without GROUP BY gives one row even for an empty table, so onlyRow has a row to return
 * and n is then 0.
 */
const countOf = (sql: string): number => onlyRow(f.db.prepare<[], { n: number }>(sql).get()).n;

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

// The fixture is shared, so without this reset payouts and ledger entries of one test would be
// counted in the next.
beforeEach(() => {
  f.reset();
});

describe('GET payouts', () => {
  // The failed payout is inserted first, so insertion order alone would not give the expected
  // list. The one paid on 1 April lies outside the seven days, and the CTG one outside the branch
  // asked for.
  it('lists the workspace: pending first, recent results after, old results left out', async () => {
    addPayout('PO-2026-0002', 'DHK', { status: 'failed', resultAt: '2026-05-03T04:00:00.000Z' });
    addPayout('PO-2026-0001', 'DHK');
    addPayout('PO-2026-0003', 'DHK', { status: 'paid', resultAt: '2026-04-01T04:00:00.000Z' });
    addPayout('PO-2026-0004', 'CTG');
    const res = await f.as('accountant', { url: 'payouts', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const data = res.json().data as Record<string, unknown>[];
    expect(data.map((p) => [p['number'], p['status']])).toEqual([
      ['PO-2026-0001', 'pending'],
      ['PO-2026-0002', 'failed'],
    ]);
    expect(data[0]).toMatchObject({
      payee: 'Shirin Akter',
      amount: 2500,
      method: 'bKash',
      account: '01711000111',
    });
    // Without a branch the director sees both branches: 0001, 0002 and 0004. 0003 stays out
    // because of its age.
    const all = await f.as('director', { url: 'payouts' });
    expect(all.json().data).toHaveLength(3);
  });

  it.each([
    ['en', 'Rokeya Begum'],
    ['bn', 'রোকেয়া বেগম'],
  ])('names a payee who is one of our people in the language asked (%s)', async (lang, name) => {
    const rokeya = f.addMember('Rokeya Begum', '+8801819000004');
    f.db.prepare("UPDATE users SET name_bn = 'রোকেয়া বেগম' WHERE id = ?").run(rokeya);
    addPayout('PO-2026-0001', 'DHK', { payee: rokeya });
    addPayout('PO-2026-0002', 'DHK');
    const res = await f.as('accountant', { url: 'payouts', branch: 'DHK', lang });
    const payees = (res.json().data as { payee: string }[]).map((p) => p.payee);
    // The payee's stored name stays for one who is nobody in the system.
    expect(payees).toEqual([name, 'Shirin Akter']);
  });

  // The message is checked as well as the status, since a 403 could also come from another rule.
  it('is refused without the payouts right', async () => {
    const res = await f.as('desk', { url: 'payouts', branch: 'DHK' });
    expect(res.statusCode).toBe(403);
    expect(res.json().error.message).toBe('You do not have permission to handle payouts.');
  });
});

describe('POST payouts/{id}/result', () => {
  // The second request repeats key and body and must get the first reply again. Run afresh, the
  // handler would answer 409, as the payout is no longer pending. The spaces around the reference
  // must be gone in the stored row.
  it('records a payout as sent once and books it as spent on the day', async () => {
    const id = addPayout('PO-2026-0001', 'DHK', { method: 'cash' });
    const key = '0a9a7a3e-2b35-4f3c-9a55-1d2e3f405162';
    const body = { paid: true, reference: '  8KX92QPL  ' };
    const first = await f.as('accountant', {
      url: `payouts/${id}/result`,
      branch: 'DHK',
      body,
      key,
    });
    const replay = await f.as('accountant', {
      url: `payouts/${id}/result`,
      branch: 'DHK',
      body,
      key,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json().message).toBe('PO-2026-0001: ৳2,500.00 marked as sent.');
    expect(replay.body).toBe(first.body);
    expect(f.db.prepare('SELECT status, reference FROM payouts WHERE id = ?').get(id)).toEqual({
      status: 'paid',
      reference: '8KX92QPL',
    });
    expect(countOf('SELECT count(*) AS n FROM ledger_entries')).toBe(1);

    const report = await f.as('accountant', {
      url: 'daily-report',
      branch: 'DHK',
      query: { date: '2026-05-04' },
    });
    // A cash payout is booked on the cash account, so with nothing else booked cash closes at 0 -
    // 2500 = -2500.
    expect(report.json().branches[0]).toMatchObject({ spent: 2500, closing: { cash: -2500 } });
  });

  it('records a failure with its reason and no money moving', async () => {
    const id = addPayout('PO-2026-0001', 'DHK');
    const res = await f.as('accountant', {
      url: `payouts/${id}/result`,
      branch: 'DHK',
      lang: 'bn',
      body: { paid: false, reason: 'Wallet number closed' },
    });
    expect(res.json().message).toBe('PO-2026-0001: ব্যর্থ বলে রেকর্ড হলো।');
    expect(f.db.prepare('SELECT status, failure_reason FROM payouts').get()).toEqual({
      status: 'failed',
      failure_reason: 'Wallet number closed',
    });
    expect(countOf('SELECT count(*) AS n FROM ledger_entries')).toBe(0);
  });

  // The first result stands: the later "failed" is refused and the status stays paid, even when
  // another user with the right sends it.
  it('refuses a second result with a new key', async () => {
    const id = addPayout('PO-2026-0001', 'DHK');
    await f.as('accountant', {
      url: `payouts/${id}/result`,
      branch: 'DHK',
      body: { paid: true, reference: 'TX-1' },
    });
    const second = await f.as('director', {
      url: `payouts/${id}/result`,
      body: { paid: false, reason: 'Changed my mind' },
    });
    expect(second.statusCode).toBe(409);
    expect(second.json().error.message).toBe('This payout already has a result.');
    expect(f.db.prepare('SELECT status FROM payouts').get()).toEqual({ status: 'paid' });
  });

  // References run from TX-1000 to TX-1019, so these are 20 different requests and not repeats of
  // one. The single ledger entry shows that the 19 refused ones booked nothing.
  it('lets exactly one of many results sent at once through', async () => {
    const id = addPayout('PO-2026-0001', 'DHK');
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        f.as('accountant', {
          url: `payouts/${id}/result`,
          branch: 'DHK',
          body: { paid: true, reference: `TX-${1000 + i}` },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([200, ...Array<number>(19).fill(409)]);
    expect(countOf('SELECT count(*) AS n FROM ledger_entries')).toBe(1);
  });

  // Three spaces count as no reference, because the handler trims before it checks. A missing
  // "paid" is stopped by the body schema. The payout must be pending here, or the handler would
  // answer 409 before looking at reference or reason.
  it.each([
    ['sent without a reference', { paid: true, reference: '   ' }, 'reference'],
    ['failed without a reason', { paid: false }, 'reason'],
    ['without paid', { reference: 'TX-1' }, 'paid'],
  ])('refuses a result %s', async (_label, body, field) => {
    const id = addPayout('PO-2026-0001', 'DHK');
    const res = await f.as('accountant', { url: `payouts/${id}/result`, branch: 'DHK', body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual([field]);
  });

  // A payout in a branch the user does not cover answers 404, just like an unknown id, while a
  // missing right and one's own payout answer 403. The isOwn flag makes the accountant the payee.
  it.each([
    ['a payout to oneself', 'accountant' as const, 'DHK', true, 403],
    ['another branch of the user', 'otherAccountant' as const, 'CTG', false, 404],
    ['without the right', 'desk' as const, 'DHK', false, 403],
  ])('refuses %s', async (_label, who, branch, isOwn, status) => {
    const id = addPayout('PO-2026-0001', 'DHK', {
      payee: isOwn ? f.userIds.accountant : undefined,
    });
    const res = await f.as(who, {
      url: `payouts/${id}/result`,
      branch,
      body: { paid: true, reference: 'TX-12345' },
    });
    expect(res.statusCode).toBe(status);
    // The refusal must also leave the row untouched, not just give the right status code.
    expect(f.db.prepare('SELECT status FROM payouts').get()).toEqual({ status: 'pending' });
  });
});
