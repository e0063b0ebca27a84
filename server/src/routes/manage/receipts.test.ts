/*
 * Posts receipts against an invoice and checks the reply, the stored rows and the daily report.
 * Every test starts from a reset fixture holding invoice INV-0042 of 5000 taka in branch DHK. The
 * receipt helper supplies a valid body, and a test overrides just the fields it is about. Refusals
 * are also checked for leaving no receipt behind in the table tests.
 */
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';
import { onlyRow } from '../../repositories/prepared';

let f: WorkFixture;

/**
 * Takes taka and stores paisa. The rounding matters because the product can fall just beside a
 * whole number: 19.99 * 100 gives 1998.9999999999998, stored as 1999.
 */
function addInvoice(number: string, branch: string, totalTaka: number, status = 'open'): number {
  return Number(
    f.db
      .prepare(
        `INSERT INTO invoices (number, branch_code, description, issued_on, total_paisa, status, created_at)
         VALUES (?, ?, 'Home care, April', '2026-04-30', ?, ?, '2026-04-30T04:00:00.000Z')`,
      )
      .run(number, branch, Math.round(totalTaka * 100), status).lastInsertRowid,
  );
}

/**
 * The overrides are spread last, so they win over the defaults. With one field changed, a refusal
 * can be traced to that field.
 */
const receipt = (overrides: Record<string, unknown> = {}) => ({
  invoice: 'INV-0042',
  method: 'bkash',
  reference: 'TX81K2',
  amount: 1500.5,
  received_on: '2026-05-04',
  ...overrides,
});

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

// The invoice is added after the reset and has no receipts yet, so the full 5000 taka is owed at
// the start of a test.
beforeEach(() => {
  f.reset();
  addInvoice('INV-0042', 'DHK', 5000);
});

describe('POST receipts', () => {
  // 5000 - 1500.5 leaves 3499.5 on the invoice. The money came by bkash, which counts as bank, so
  // cash closes at 0 and the total equals the bank figure.
  it('books against the invoice, answers the new balance, and shows in the day report', async () => {
    const res = await f.as('accountant', { url: 'receipts', branch: 'DHK', body: receipt() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      message: 'Received ৳1,500.50 for INV-0042.',
      invoice_balance: 3499.5,
    });

    const report = await f.as('accountant', {
      url: 'daily-report',
      branch: 'DHK',
      query: { date: '2026-05-04' },
    });
    const [dhaka] = report.json().branches;
    expect(dhaka).toMatchObject({ code: 'DHK', earned: 1500.5, spent: 0 });
    expect(dhaka.closing).toEqual({ cash: 0, bank: 1500.5, total: 1500.5 });
  });

  // Equal replies alone would not prove it, so receipts and ledger entries are both counted: a
  // repeat must add neither.
  it('takes effect once when the same request is sent twice with one key', async () => {
    const key = '7b0e1a7c-9f3d-4b8e-a1d2-3c4e5f607182';
    const first = await f.as('desk', { url: 'receipts', branch: 'DHK', body: receipt(), key });
    const second = await f.as('desk', { url: 'receipts', branch: 'DHK', body: receipt(), key });
    expect(second.body).toBe(first.body);
    const count = onlyRow(
      f.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM receipts').get(),
    );
    const entries = onlyRow(
      f.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM ledger_entries').get(),
    );
    expect([count.n, entries.n]).toEqual([1, 1]);
  });

  // The first receipt covers the whole 5000. After that even 1 taka is refused, and the error sits
  // on the invoice field, not on the amount.
  it('marks the invoice paid when the balance reaches zero, then refuses more', async () => {
    const paid = await f.as('accountant', {
      url: 'receipts',
      branch: 'DHK',
      body: receipt({ amount: 5000, method: 'cash' }),
    });
    expect(paid.json().invoice_balance).toBe(0);
    const again = await f.as('accountant', {
      url: 'receipts',
      branch: 'DHK',
      body: receipt({ amount: 1 }),
    });
    expect(again.statusCode).toBe(422);
    expect(again.json().error.fields.invoice).toEqual(['This invoice is already paid in full.']);
  });

  // The number is sent in lower case with spaces around it and must still find INV-0042.
  it('reads the invoice number in upper case', async () => {
    const res = await f.as('accountant', {
      url: 'receipts',
      branch: 'DHK',
      body: receipt({ invoice: '  inv-0042 ' }),
    });
    expect(res.statusCode).toBe(200);
  });

  // Some cases sit right at a limit: 10.005 taka is half a paisa off a whole one, 5000.01 is one
  // paisa above the balance, and 31 December 1999 is the last day refused as too early. 2026-02-30
  // has the right shape but is no real day.
  it.each([
    [
      'an unknown invoice',
      { invoice: 'INV-9999' },
      'invoice',
      'There is no invoice with this number in this workspace.',
    ],
    ['an empty invoice', { invoice: '  ' }, 'invoice', 'Enter the invoice number.'],
    ['a zero amount', { amount: 0 }, 'amount', 'Enter an amount above zero.'],
    ['a negative amount', { amount: -5 }, 'amount', 'Enter an amount above zero.'],
    ['fractions of a paisa', { amount: 10.005 }, 'amount', 'Use at most two decimals.'],
    [
      'more than the balance',
      { amount: 5000.01 },
      'amount',
      'This is more than the invoice still owes (৳5,000.00).',
    ],
    ['an unknown method', { method: 'card' }, 'method', 'This value is not valid.'],
    ['an amount sent as text', { amount: '1500' }, 'amount', 'This value is not valid.'],
    [
      'a date that is not a day',
      { received_on: '2026-02-30' },
      'received_on',
      'Give a date such as 2026-05-01.',
    ],
    [
      'a date in the future',
      { received_on: '2026-05-09' },
      'received_on',
      'The date cannot be in the future.',
    ],
    [
      'a date of year 0',
      { received_on: '0000-01-01' },
      'received_on',
      'The date cannot be before 1 January 2000.',
    ],
    [
      'a date just before 2000',
      { received_on: '1999-12-31' },
      'received_on',
      'The date cannot be before 1 January 2000.',
    ],
  ])('refuses %s with a field message', async (_label, overrides, field, message) => {
    const res = await f.as('accountant', {
      url: 'receipts',
      branch: 'DHK',
      body: receipt(overrides),
    });
    expect(res.statusCode).toBe(422);
    // The whole array is compared, so a second message on the same field would fail the test.
    expect(res.json().error.fields[field]).toEqual([message]);
    expect(f.db.prepare('SELECT count(*) AS n FROM receipts').get()).toEqual({ n: 0 });
  });

  // The same zero amount as in the table above, now asked for in Bengali, so the field messages
  // must follow the request's language too.
  it('answers field messages in Bengali', async () => {
    const res = await f.as('accountant', {
      url: 'receipts',
      branch: 'DHK',
      lang: 'bn',
      body: receipt({ amount: 0 }),
    });
    expect(res.json().error.fields.amount).toEqual(['শূন্যের বেশি টাকার অঙ্ক লিখুন।']);
  });

  // From CTG the user may record receipts, but the DHK invoice is not found there, which makes it
  // a field error with 422. Asking for DHK itself fails earlier with 403, as that user does not
  // work in it.
  it.each([
    ['without the right', 'warden' as const, 'DHK', 403],
    ['from another branch', 'otherAccountant' as const, 'CTG', 422],
    ['in a branch the user does not work in', 'otherAccountant' as const, 'DHK', 403],
  ])('refuses a receipt %s', async (_label, who, branch, status) => {
    const res = await f.as(who, { url: 'receipts', branch, body: receipt() });
    expect(res.statusCode).toBe(status);
    expect(f.db.prepare('SELECT count(*) AS n FROM receipts').get()).toEqual({ n: 0 });
  });
});
