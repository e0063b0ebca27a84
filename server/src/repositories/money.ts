/*
 * Reads and writes invoices, receipts, payouts and the ledger, with amounts in paisa. A receipt or
 * payout result and its ledger entry are separate writes: the caller stores the one, books the
 * other with insertLedgerEntry, then passes both ids to the matching link function. Nothing here
 * opens a transaction, so a caller that needs these steps to stand or fall together must supply
 * it. Totals for a period come from the ledger, not from receipts or payouts.
 */
import type { Db } from '../db/open';
import { onlyRow, preparedOnce } from './prepared';

// Money of the branches: invoices and the receipts against them, payouts with their results, and
// the ledger every movement is booked in.

export type InvoiceRow = {
  id: number;
  number: string;
  branch_code: string;
  total_paisa: number;
  status: 'open' | 'paid' | 'void';
};

/**
 * Has no ledger entry id, since the entry is linked afterwards by linkReceiptEntry.
 */
export type ReceiptRecord = {
  readonly invoiceId: number;
  readonly branchCode: string;
  readonly method: string;
  readonly reference: string;
  readonly amountPaisa: number;
  readonly receivedOn: string;
  readonly recordedBy: number;
  readonly createdAt: string;
  readonly idempotencyKey: string | null;
};

export type PayoutRow = {
  id: number;
  number: string;
  branch_code: string;
  payee_user_id: number | null;
  payee_name: string;
  amount_paisa: number;
  method: string;
  account: string | null;
  status: 'pending' | 'paid' | 'failed';
  reference: string | null;
  failure_reason: string | null;
  due_on: string | null;
  /** the payee's own name, when the payee is a user */
  payee_en: string | null;
  payee_bn: string | null;
};

/**
 * The status leaves out 'pending', so a recorded result cannot put a payout back in the queue.
 */
export type PayoutResult = {
  readonly id: number;
  readonly status: 'paid' | 'failed';
  readonly reference: string | null;
  readonly failureReason: string | null;
  readonly resultBy: number;
  readonly resultAt: string;
  /**
   * Stored with the result, where payoutResultKeyUsed finds it on a repeated request.
   */
  readonly resultKey: string | null;
};

/**
 * The direction tells money in from money out, and ledgerMovements sums each direction apart; the
 * amount is stored as given.
 */
export type LedgerRow = {
  readonly branchCode: string;
  readonly bookedOn: string;
  readonly occurredAt: string;
  readonly account: string;
  readonly direction: 'in' | 'out';
  readonly amountPaisa: number;
  readonly kind: string;
  readonly countsAs: string;
  readonly memo: string | null;
  readonly sourceTable: string | null;
  readonly sourceId: number | null;
  readonly createdBy: number | null;
  readonly createdAt: string;
};

/**
 * One sum per combination of account, direction and counts_as. A combination without entries has
 * no row, so callers must treat a missing one as zero.
 */
export type MovementRow = {
  account: 'cash' | 'bank';
  direction: 'in' | 'out';
  counts_as: string;
  paisa: number;
};

export type OpeningBalanceRow = { as_of: string; cash_paisa: number; bank_paisa: number };

/**
 * In recentPayouts, p.status != 'pending' is 0 for pending rows, which puts them first. The CASE
 * then sorts those by due date, and SQLite places a null due date ahead of the others. Finished
 * payouts all get null from the CASE, so the latest result leads among them. For example, pending
 * due on the 5th, pending due on the 9th, paid on the 8th, failed on the 3rd come out in that
 * order.
 */
const statements = preparedOnce((db) => ({
  invoiceByNumber: db.prepare<[string], InvoiceRow>(
    'SELECT id, number, branch_code, total_paisa, status FROM invoices WHERE number = ?',
  ),
  paidOn: db.prepare<[number], { paid: number }>(
    'SELECT coalesce(sum(amount_paisa), 0) AS paid FROM receipts WHERE invoice_id = ?',
  ),
  insertReceipt: db.prepare(
    `INSERT INTO receipts (invoice_id, branch_code, method, reference, amount_paisa,
       received_on, recorded_by, created_at, idempotency_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  receiptEntry: db.prepare('UPDATE receipts SET ledger_entry_id = ? WHERE id = ?'),
  invoicePaid: db.prepare("UPDATE invoices SET status = 'paid' WHERE id = ?"),
  recentPayouts: db.prepare<{ branch: string | null; since: string }, PayoutRow>(
    `SELECT p.id, p.number, p.branch_code, p.payee_user_id, p.payee_name, p.amount_paisa,
            p.method, p.account, p.status, p.reference, p.failure_reason, p.due_on,
            u.name_en AS payee_en, u.name_bn AS payee_bn
       FROM payouts p LEFT JOIN users u ON u.id = p.payee_user_id
      WHERE (@branch IS NULL OR p.branch_code = @branch)
        AND (p.status = 'pending' OR p.result_at >= @since)
      ORDER BY p.status != 'pending', CASE WHEN p.status = 'pending' THEN p.due_on END,
               p.result_at DESC, p.id`,
  ),
  payoutById: db.prepare<[number], PayoutRow>(
    `SELECT id, number, branch_code, payee_user_id, payee_name, amount_paisa, method, account,
            status, reference, failure_reason, due_on
       FROM payouts WHERE id = ?`,
  ),
  payoutByResultKey: db.prepare('SELECT 1 FROM payouts WHERE result_key = ?'),
  payoutResult: db.prepare(
    `UPDATE payouts SET status = ?, reference = ?, failure_reason = ?, result_by = ?,
            result_at = ?, result_key = ?
      WHERE id = ? AND status = 'pending'`,
  ),
  payoutEntry: db.prepare('UPDATE payouts SET ledger_entry_id = ? WHERE id = ?'),
  insertEntry: db.prepare(
    `INSERT INTO ledger_entries (branch_code, booked_on, occurred_at, account, direction,
       amount_paisa, kind, counts_as, memo, source_table, source_id, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  movements: db.prepare<[string, string, string], MovementRow>(
    `SELECT account, direction, counts_as, SUM(amount_paisa) AS paisa FROM ledger_entries
      WHERE branch_code = ? AND booked_on >= ? AND booked_on < ?
      GROUP BY account, direction, counts_as`,
  ),
  openingBalance: db.prepare<[string], OpeningBalanceRow>(
    'SELECT as_of, cash_paisa, bank_paisa FROM opening_balances WHERE branch_code = ?',
  ),
}));

/**
 * Searches all branches; the returned branch_code lets the caller check whose invoice it is.
 */
export function invoiceByNumber(db: Db, number: string): InvoiceRow | undefined {
  return statements(db).invoiceByNumber.get(number);
}

/** What has been received against an invoice so far, in paisa. */
export function paidOnInvoice(db: Db, invoiceId: number): number {
  // A sum without GROUP BY gives one row even when there are no receipts, and coalesce turns its
  // null into 0. Receipts of 3000 and 2000 give 5000.
  return onlyRow(statements(db).paidOn.get(invoiceId)).paid;
}

/** Records a receipt; returns its id. */
export function recordReceipt(db: Db, receipt: ReceiptRecord): number {
  // The values are bound by position and must follow the column order of the INSERT. The invoice's
  // status is not changed here.
  const result = statements(db).insertReceipt.run(
    receipt.invoiceId,
    receipt.branchCode,
    receipt.method,
    receipt.reference,
    receipt.amountPaisa,
    receipt.receivedOn,
    receipt.recordedBy,
    receipt.createdAt,
    receipt.idempotencyKey,
  );
  return Number(result.lastInsertRowid);
}

/**
 * The entry id is bound first because SET comes before WHERE. Both ids are plain numbers, so the
 * compiler would not notice a swap.
 */
export function linkReceiptEntry(db: Db, receiptId: number, entryId: number): void {
  statements(db).receiptEntry.run(entryId, receiptId);
}

/**
 * Sets the status without comparing amounts: the caller first checks paidOnInvoice against
 * total_paisa, counting the new receipt.
 */
export function markInvoicePaid(db: Db, invoiceId: number): void {
  statements(db).invoicePaid.run(invoiceId);
}

/** Pending payouts and those with a result since `since`, of a workspace (null: every branch). */
export function recentPayouts(db: Db, branch: string | null, since: string): PayoutRow[] {
  // Pending payouts appear however old they are. `since` is compared with result_at in SQL, so it
  // must be written in the same time format.
  return statements(db).recentPayouts.all({ branch, since });
}

export function payoutById(db: Db, id: number): PayoutRow | undefined {
  return statements(db).payoutById.get(id);
}

/** Whether a payout's result was recorded under this key. */
export function payoutResultKeyUsed(db: Db, key: string | null): boolean {
  // With a null key the SQL compares result_key = NULL, which is never true, so the answer is
  // false even if stored results have no key.
  return statements(db).payoutByResultKey.get(key) !== undefined;
}

/** Records a pending payout's result; false when it was no longer pending. */
export function recordPayoutResult(db: Db, result: PayoutResult): boolean {
  // The status condition sits inside the UPDATE, so of two results for one payout only the first
  // is stored and the second changes 0 rows. An unknown id also gives false. The return value
  // tells the caller whether there is a new result to book.
  return (
    statements(db).payoutResult.run(
      result.status,
      result.reference,
      result.failureReason,
      result.resultBy,
      result.resultAt,
      result.resultKey,
      result.id,
    ).changes > 0
  );
}

/**
 * Takes its ids in the opposite order to the SQL, as linkReceiptEntry does.
 */
export function linkPayoutEntry(db: Db, payoutId: number, entryId: number): void {
  statements(db).payoutEntry.run(entryId, payoutId);
}

/** Books one ledger entry; returns its id. */
export function insertLedgerEntry(db: Db, entry: LedgerRow): number {
  // Thirteen values bound by position: a field added to LedgerRow needs its column, its
  // placeholder and its place in this list.
  const result = statements(db).insertEntry.run(
    entry.branchCode,
    entry.bookedOn,
    entry.occurredAt,
    entry.account,
    entry.direction,
    entry.amountPaisa,
    entry.kind,
    entry.countsAs,
    entry.memo,
    entry.sourceTable,
    entry.sourceId,
    entry.createdBy,
    entry.createdAt,
  );
  return Number(result.lastInsertRowid);
}

/** A branch's ledger totals booked on days from `from` up to, not including, `before`. */
export function ledgerMovements(
  db: Db,
  branch: string,
  from: string,
  before: string,
): MovementRow[] {
  // From '2026-01-01' before '2026-02-01' covers the whole of January and leaves out 1 February,
  // so adjoining periods never count a day twice.
  return statements(db).movements.all(branch, from, before);
}

/**
 * Undefined when the branch has no opening balance, which differs from a balance of zero.
 */
export function openingBalanceOf(db: Db, branch: string): OpeningBalanceRow | undefined {
  return statements(db).openingBalance.get(branch);
}
