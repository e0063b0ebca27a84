/*
 * Checks the daily money report by sending requests and comparing the replies with figures worked
 * out by hand. Before each test the shared fixture is reset, then a starting balance and a few
 * ledger rows are written straight to the database, so a test only has to ask for a day and
 * compare. The expected balances build on those rows across three days in May 2026, so changing
 * one amount moves the results of several tests.
 */
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';

let f: WorkFixture;

/**
 * Takes whole taka and stores paisa, so 2_000 is written as 200000. The fixed time of 06:00 UTC is
 * noon in Dhaka, which keeps booked_on and occurred_at on the same local day.
 */
function book(
  branch: string,
  on: string,
  account: 'cash' | 'bank',
  direction: 'in' | 'out',
  taka: number,
  countsAs: 'earned' | 'spent' | 'transfer',
): void {
  f.db
    .prepare(
      `INSERT INTO ledger_entries (branch_code, booked_on, occurred_at, account, direction,
         amount_paisa, kind, counts_as, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'other', ?, ?)`,
    )
    .run(
      branch,
      on,
      `${on}T06:00:00.000Z`,
      account,
      direction,
      taka * 100,
      countsAs,
      `${on}T06:00:00.000Z`,
    );
}

function setStart(branch: string, asOf: string, cash: number, bank: number): void {
  f.db
    .prepare(
      `INSERT INTO opening_balances (branch_code, as_of, cash_paisa, bank_paisa, set_at)
       VALUES (?, ?, ?, ?, '2026-01-01T00:00:00.000Z')`,
    )
    .run(branch, asOf, cash * 100, bank * 100);
}

const report = (who: 'director' | 'accountant', date: string, branch?: string) =>
  f.as(who, { url: 'daily-report', branch, query: { date } });

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  f.reset();
  setStart('DHK', '2026-05-01', 10_000, 50_000);
  book('DHK', '2026-05-01', 'cash', 'in', 2_000, 'earned');
  book('DHK', '2026-05-02', 'bank', 'out', 7_000, 'spent');
  // Cash taken to the bank: the balances move, earned and spent do not.
  book('DHK', '2026-05-03', 'cash', 'out', 5_000, 'transfer');
  book('DHK', '2026-05-03', 'bank', 'in', 5_000, 'transfer');
  book('DHK', '2026-05-03', 'cash', 'in', 1_200, 'earned');
  book('DHK', '2026-05-03', 'bank', 'out', 300, 'spent');
  // CTG gets a ledger row but no starting balance, which is the case where ready must come back
  // false.
  book('CTG', '2026-05-02', 'cash', 'in', 800, 'earned');
});

describe('GET daily-report', () => {
  it('adds opening and closing balances up from the starting balance and the ledger', async () => {
    // Cash opens at 10,000 + 2,000 = 12,000 and bank at 50,000 - 7,000 = 43,000. During the day
    // cash becomes 12,000 - 5,000 + 1,200 = 8,200 and bank 43,000 + 5,000 - 300 = 47,700.
    const res = await report('accountant', '2026-05-03', 'DHK');
    expect(res.statusCode).toBe(200);
    expect(res.json().branches).toEqual([
      {
        code: 'DHK',
        name: 'Dhaka',
        opening: { cash: 12_000, bank: 43_000, total: 55_000 },
        closing: { cash: 8_200, bank: 47_700, total: 55_900 },
        earned: 1_200,
        spent: 300,
        ready: true,
      },
    ]);
  });

  it('chains days: one closing is the next opening, including days before the start was set', async () => {
    const days = ['2026-04-30', '2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04'];
    const figures = await Promise.all(
      days.map(async (day) => (await report('accountant', day, 'DHK')).json().branches[0]),
    );
    for (let i = 1; i < figures.length; i += 1) {
      expect(figures[i].opening).toEqual(figures[i - 1].closing);
    }
    // The starting balance is the amount before the entries of its own as_of day: the 2,000 booked
    // on 1 May is not in this opening.
    expect(figures[1].opening).toEqual({ cash: 10_000, bank: 50_000, total: 60_000 });
  });

  it('counts from zero with ready false where no starting balance was set, and totals all branches', async () => {
    const res = await report('director', '2026-05-02');
    const body = res.json();
    expect(body.branches.map((b: { code: string }) => b.code)).toEqual(['DHK', 'CTG']);
    expect(body.branches[1]).toMatchObject({
      ready: false,
      opening: { total: 0 },
      closing: { cash: 800, bank: 0, total: 800 },
      earned: 800,
    });
    // DHK opens at 62,000 and CTG at 0. With 7,000 out and 800 in, the two close at 55,800
    // together.
    expect(body.totals).toMatchObject({
      ready: false,
      earned: 800,
      spent: 7_000,
      opening: { total: 62_000 },
      closing: { total: 55_800 },
    });
  });

  it.each([
    ['a date that is not a day', 'accountant' as const, 'DHK', '2026-13-01', 422],
    ['a user without the right', 'desk' as const, 'DHK', '2026-05-01', 403],
    ['a branch the user does not work in', 'accountant' as const, 'CTG', '2026-05-01', 403],
  ])('refuses %s', async (_label, who, branch, date, status) => {
    const res = await f.as(who, { url: 'daily-report', branch, query: { date } });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toEqual(expect.any(String));
  });

  it('defaults to today on the local clock', async () => {
    f.now = new Date('2026-05-02T19:30:00.000Z'); // 01:30 on 3 May in Dhaka
    const res = await f.as('accountant', { url: 'daily-report', branch: 'DHK' });
    // The UTC date is still 2 May, when DHK earned nothing, so 1,200 can only come from the local
    // day.
    expect(res.json()).toMatchObject({ date: '2026-05-03', branches: [{ earned: 1_200 }] });
  });
});
