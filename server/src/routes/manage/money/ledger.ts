import type { Db } from '../../../db/open';
import { iso, shiftDate } from '../../../lib/time';
import type { MovementRow } from '../../../repositories/money';
import { insertLedgerEntry, ledgerMovements, openingBalanceOf } from '../../../repositories/money';

// The branch ledger: every movement of money is one entry on the cash or the bank account, and
// every balance is added up from the entries, starting from the branch's set starting balance.

export type LedgerAccount = 'cash' | 'bank';

/** Mobile wallets, bank transfers and cheques land in the bank; only cash stays in hand. */
export function accountOfMethod(method: string): LedgerAccount {
  return method === 'cash' ? 'cash' : 'bank';
}

export type LedgerEntry = {
  readonly branchCode: string;
  readonly bookedOn: string;
  readonly account: LedgerAccount;
  readonly direction: 'in' | 'out';
  readonly amountPaisa: number;
  readonly kind: string;
  readonly countsAs: 'earned' | 'spent' | 'transfer';
  readonly memo: string | null;
  readonly source: { readonly table: string; readonly id: number } | null;
  readonly createdBy: number | null;
};

export function bookEntry(db: Db, entry: LedgerEntry, now: Date): number {
  return insertLedgerEntry(db, {
    branchCode: entry.branchCode,
    bookedOn: entry.bookedOn,
    occurredAt: iso(now),
    account: entry.account,
    direction: entry.direction,
    amountPaisa: entry.amountPaisa,
    kind: entry.kind,
    countsAs: entry.countsAs,
    memo: entry.memo,
    sourceTable: entry.source?.table ?? null,
    sourceId: entry.source?.id ?? null,
    createdBy: entry.createdBy,
    createdAt: iso(now),
  });
}

export type Balances = { cash: number; bank: number };

/** One day of a branch, in paisa. */
export type DayFigures = {
  readonly opening: Balances;
  readonly closing: Balances;
  readonly earned: number;
  readonly spent: number;
  /** false when no starting balance was set: balances then count from zero */
  readonly isReady: boolean;
};

function net(rows: readonly MovementRow[]): Balances {
  const balances: Balances = { cash: 0, bank: 0 };
  for (const row of rows) balances[row.account] += row.direction === 'in' ? row.paisa : -row.paisa;
  return balances;
}

const plus = (a: Balances, b: Balances, sign = 1): Balances => ({
  cash: a.cash + sign * b.cash,
  bank: a.bank + sign * b.bank,
});

/** Dates are "YYYY-MM-DD", so comparing the texts compares the days. */
export function dayFigures(db: Db, branch: string, date: string): DayFigures {
  const start = openingBalanceOf(db, branch);
  let opening: Balances;
  if (!start) {
    opening = net(ledgerMovements(db, branch, '', date));
  } else {
    const set = { cash: start.cash_paisa, bank: start.bank_paisa };
    // Before the day the balance was set, count back from it, so every day adds up.
    opening =
      start.as_of <= date
        ? plus(set, net(ledgerMovements(db, branch, start.as_of, date)))
        : plus(set, net(ledgerMovements(db, branch, date, start.as_of)), -1);
  }
  const day = ledgerMovements(db, branch, date, shiftDate(date, 1));
  let earned = 0;
  let spent = 0;
  for (const row of day) {
    // A reversal (money back out of income, or back in from an expense) lowers the figure.
    if (row.counts_as === 'earned') earned += row.direction === 'in' ? row.paisa : -row.paisa;
    if (row.counts_as === 'spent') spent += row.direction === 'out' ? row.paisa : -row.paisa;
  }
  return { opening, closing: plus(opening, net(day)), earned, spent, isReady: start !== undefined };
}
