/*
 * Builds each branch's ledger, then invoices with their receipts, then payouts. Ledger rows and
 * receipts share one helper, so money received on an invoice also appears in the branch's books,
 * while payouts are inserted on their own and add no ledger row. Plans are written in taka and
 * stored in paisa. The varying amounts come from the context's seeded random source, so adding,
 * removing or reordering a draw changes the figures drawn after it.
 */
import type { CareIds } from './care';
import type { SeedContext } from './context';
import type { People } from './people';

// Two weeks of branch ledger (so the daily report has figures for any recent day), open invoices
// to record money against, and payouts waiting for a result. Sylhet has no starting balance yet.

const HISTORY_DAYS = 14;

export function seedMoney(ctx: SeedContext, people: People, care: CareIds): void {
  // Handle of the staff member credited with each branch's ledger entries and receipts.
  const recorder: Record<string, string> = { DHK: 'rafiq', CTG: 'jannat', SYL: 'sadia' };
  // Dated to the first day of the generated history, so the entries build on it. The amounts are
  // paisa: 45,000 taka in cash and 320,000 in the bank.
  ctx.insert('opening_balances', {
    branch_code: 'DHK',
    as_of: ctx.date(-HISTORY_DAYS),
    cash_paisa: 4_500_000,
    bank_paisa: 32_000_000,
    set_by: people.user('tanvir'),
    set_at: ctx.ago(HISTORY_DAYS * 1440),
  });
  ctx.insert('opening_balances', {
    branch_code: 'CTG',
    as_of: ctx.date(-HISTORY_DAYS),
    cash_paisa: 2_000_000,
    bank_paisa: 15_000_000,
    set_by: people.user('tanvir'),
    set_at: ctx.ago(HISTORY_DAYS * 1440),
  });

  // Books one movement and returns its id, which receipts store as their link to the ledger. A
  // transfer is counted apart from earned and spent, so moving cash to the bank does not look like
  // income or cost; otherwise the direction decides.
  const entry = (
    branch: string,
    days: number,
    time: string,
    account: 'cash' | 'bank',
    direction: 'in' | 'out',
    taka: number,
    kind: string,
    memo: string,
  ) =>
    ctx.insert('ledger_entries', {
      branch_code: branch,
      booked_on: ctx.date(days),
      occurred_at: ctx.dayAt(days, time),
      account,
      direction,
      amount_paisa: Math.round(taka * 100),
      kind,
      counts_as: kind === 'transfer' ? 'transfer' : direction === 'in' ? 'earned' : 'spent',
      memo,
      created_by: people.user(recorder[branch] ?? 'rafiq'),
      created_at: ctx.dayAt(days, time),
    });
  // Size of each branch relative to Dhaka. Daily bank receipts range from 18,000 to 40,000 taka at
  // scale 1, and from 10,800 to 24,000 at 0.6.
  const scale: Record<string, number> = { DHK: 1, CTG: 0.6, SYL: 0.35 };
  // Rounds to the nearest 50 taka for believable amounts: 650 at scale 0.6 is 390, which becomes
  // 400.
  const round = (value: number) => Math.round(value / 50) * 50;
  for (const branch of ['DHK', 'CTG', 'SYL']) {
    const k = scale[branch] ?? 1;
    // Runs from 14 days ago up to yesterday. Today's entries are added after the loop with fixed
    // amounts.
    for (let day = -HISTORY_DAYS; day < 0; day += 1) {
      entry(
        branch,
        day,
        '10:15',
        'bank',
        'in',
        round((18000 + ctx.random() * 22000) * k),
        'receipt',
        'Care package payments (bKash/bank)',
      );
      entry(
        branch,
        day,
        '12:40',
        'cash',
        'in',
        round((4000 + ctx.random() * 9000) * k),
        'course_fee',
        'Course fees at the desk',
      );
      entry(
        branch,
        day,
        '15:30',
        'cash',
        'out',
        round((1500 + ctx.random() * 4000) * k),
        'expense',
        'Office and transport',
      );
      // The remainder of a negative number is negative in JavaScript, so the test is against -3,
      // not 4. It matches days -10 and -3, giving two weekly salary runs.
      if (day % 7 === -3)
        entry(
          branch,
          day,
          '17:00',
          'bank',
          'out',
          round(60000 * k),
          'salary',
          'Caregiver salaries (weekly run)',
        );
      // Matches days -11, -6 and -1. This is the cash leg of the deposit.
      if (day % 5 === -1)
        entry(
          branch,
          day,
          '18:10',
          'cash',
          'out',
          round(15000 * k),
          'transfer',
          'Cash deposited at the bank',
        );
      // The bank leg, with the same day, time and amount as the cash leg. Both have to change
      // together, or the branch's total money would shift on a mere transfer.
      if (day % 5 === -1)
        entry(
          branch,
          day,
          '18:10',
          'bank',
          'in',
          round(15000 * k),
          'transfer',
          'Cash deposited at the bank',
        );
    }
    // Today's rows use fixed clock times, whatever the hour of seeding.
    entry(
      branch,
      0,
      '09:20',
      'cash',
      'in',
      round(3500 * k),
      'course_fee',
      'Course fees at the desk',
    );
    entry(
      branch,
      0,
      '09:45',
      'cash',
      'out',
      round(650 * k),
      'expense',
      'Tea and cleaning supplies',
    );
  }

  // Invoices; some partly paid, with their receipts booked on the ledger.
  type InvoicePlan = {
    /**
     * Padded to four digits in the invoice number, so 41 becomes INV-0041; the receipt memo builds
     * the same text.
     */
    n: number;
    branch: string;
    customer: string;
    caseKey?: string;
    what: string;
    taka: number;
    /**
     * Each payment is an amount in taka, a method and a day offset, where -4 means four days ago.
     */
    paid: readonly (readonly [number, string, number])[];
    /**
     * Not derived from the payments: a fully paid invoice has to say 'paid' itself, as the first
     * one does with 36,000 of 36,000 taka. Left out, it is 'open'.
     */
    status?: 'open' | 'paid';
  };
  const invoices: InvoicePlan[] = [
    {
      n: 41,
      branch: 'DHK',
      customer: 'azad',
      caseKey: 'azad',
      what: 'Dementia care, last month (30 days)',
      taka: 36000,
      paid: [[36000, 'bkash', -20]],
      status: 'paid',
    },
    {
      n: 42,
      branch: 'DHK',
      customer: 'azad',
      caseKey: 'azad',
      what: 'Dementia care, this month (30 days)',
      taka: 36000,
      paid: [[20000, 'bkash', -4]],
    },
    {
      n: 43,
      branch: 'DHK',
      customer: 'selim',
      caseKey: 'selim',
      what: 'Post-operative care, 3 weeks',
      taka: 24000,
      paid: [],
    },
    {
      n: 44,
      branch: 'DHK',
      customer: 'nasrin',
      caseKey: 'nasrin',
      what: 'Patient care, this month',
      taka: 18500,
      paid: [[10000, 'bank', -6]],
    },
    {
      n: 45,
      branch: 'DHK',
      customer: 'habib',
      caseKey: 'habib',
      what: 'Assessment visit and first week',
      taka: 7500,
      paid: [],
    },
    {
      n: 46,
      branch: 'CTG',
      customer: 'mizan',
      caseKey: 'mizan',
      what: 'Elderly care, this month',
      taka: 28000,
      paid: [[14000, 'nagad', -3]],
    },
    {
      n: 47,
      branch: 'CTG',
      customer: 'shahana',
      caseKey: 'shahana',
      what: 'Dialysis escort and care, 2 weeks',
      taka: 15000,
      paid: [],
    },
    {
      n: 48,
      branch: 'SYL',
      customer: 'anwar',
      caseKey: 'anwar',
      what: 'Elderly care, this month',
      taka: 21000,
      paid: [[5000, 'cash', -2]],
    },
    { n: 49, branch: 'SYL', customer: 'ruhul', what: 'Booking fee', taka: 1500, paid: [] },
  ];
  // The invoice goes in first because its receipts need the id. All are issued 25 days ago and due
  // in 5 days, so none is overdue when the demo starts.
  for (const plan of invoices) {
    const invoice = ctx.insert('invoices', {
      number: `INV-${String(plan.n).padStart(4, '0')}`,
      branch_code: plan.branch,
      customer_id: people.customer(plan.customer),
      case_id: plan.caseKey ? care.caseId(plan.caseKey) : null,
      description: plan.what,
      issued_on: ctx.date(-25),
      due_on: ctx.date(5),
      total_paisa: plan.taka * 100,
      status: plan.status ?? 'open',
      created_at: ctx.dayAt(-25, '11:00'),
    });
    for (const [taka, method, days] of plan.paid) {
      // Booked before the receipt, which stores this entry's id. Only cash lands in the cash
      // account; wallet and bank payments both go to the bank account.
      const ledger = entry(
        plan.branch,
        days,
        '11:30',
        method === 'cash' ? 'cash' : 'bank',
        'in',
        taka,
        'receipt',
        `Receipt for INV-${String(plan.n).padStart(4, '0')}`,
      );
      // Day, time and amount match the ledger entry above. A payment other than cash gets a
      // made-up reference of TX and nine digits, since the draw is scaled to between 100,000,000
      // and 999,999,999; cash draws no random number.
      ctx.insert('receipts', {
        invoice_id: invoice,
        branch_code: plan.branch,
        method,
        reference: method === 'cash' ? '' : `TX${Math.floor(ctx.random() * 9e8 + 1e8)}`,
        amount_paisa: taka * 100,
        received_on: ctx.date(days),
        recorded_by: people.user(recorder[plan.branch] ?? 'rafiq'),
        created_at: ctx.dayAt(days, '11:30'),
        ledger_entry_id: ledger,
      });
    }
  }

  // Payouts.
  let n = 310;
  // Leaving out status makes a payout pending, with no result user or time. A given status records
  // a result from one day ago on a payout created two days ago.
  const payout = (row: {
    branch: string;
    payee: string;
    purpose: string;
    taka: number;
    method: string;
    account: string;
    status?: 'paid' | 'failed';
    reference?: string;
    reason?: string;
  }) => {
    // Counts up before use, so the first payout ends in 0311, and the order of the calls below
    // fixes the numbers.
    n += 1;
    ctx.insert('payouts', {
      number: `PO-${ctx.year}-${String(n).padStart(4, '0')}`,
      branch_code: row.branch,
      payee_user_id: people.user(row.payee),
      payee_name: people.name(row.payee).en,
      purpose: row.purpose,
      amount_paisa: row.taka * 100,
      method: row.method,
      account: row.account,
      status: row.status ?? 'pending',
      reference: row.reference ?? null,
      failure_reason: row.reason ?? null,
      result_by: row.status ? people.user('tanvir') : null,
      result_at: row.status ? ctx.ago(1440) : null,
      due_on: ctx.date(1),
      created_at: ctx.ago(2 * 1440),
    });
  };
  payout({
    branch: 'DHK',
    payee: 'rokeya',
    purpose: 'caregiver_pay',
    taka: 14500,
    method: 'bkash',
    account: '01819-000001',
  });
  payout({
    branch: 'DHK',
    payee: 'shirin',
    purpose: 'caregiver_pay',
    taka: 12800,
    method: 'nagad',
    account: '01819-000002',
  });
  payout({
    branch: 'DHK',
    payee: 'moushumi',
    purpose: 'caregiver_pay',
    taka: 9600,
    method: 'bank',
    account: 'Dutch-Bangla Bank 123.151.0045678',
  });
  // A failed payout carries a reason and no reference; the paid one after it is the reverse.
  payout({
    branch: 'DHK',
    payee: 'beauty',
    purpose: 'caregiver_pay',
    taka: 11200,
    method: 'bkash',
    account: '01819-000006',
    status: 'failed',
    reason: 'The wallet reached its monthly limit.',
  });
  payout({
    branch: 'DHK',
    payee: 'hasina',
    purpose: 'caregiver_pay',
    taka: 13200,
    method: 'bkash',
    account: '01819-000004',
    status: 'paid',
    reference: '9KD4XT21QP',
  });
  payout({
    branch: 'CTG',
    payee: 'taslima',
    purpose: 'caregiver_pay',
    taka: 13000,
    method: 'rocket',
    account: '01819-000007',
  });
  payout({
    branch: 'CTG',
    payee: 'ruma',
    purpose: 'caregiver_pay',
    taka: 8700,
    method: 'bkash',
    account: '01819-000009',
  });
  payout({
    branch: 'SYL',
    payee: 'selina',
    purpose: 'caregiver_pay',
    taka: 12000,
    method: 'bkash',
    account: '01819-000011',
  });
}
