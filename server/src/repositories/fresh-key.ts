import type { Db } from '../db/open';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';

/** Tables whose rows keep the key of the request that made them, under a unique constraint. */
export type KeyedTable =
  | 'check_ins'
  | 'receipts'
  | 'hostel_gate_passes'
  | 'hostel_meals'
  | 'shop_sales'
  | 'assessment_results'
  | 'concerns'
  | 'concern_messages'
  | 'case_proposals';

/**
 * Replays of one caller never reach a route (the idempotency plugin answers them); a key that
 * another caller already used for a record is refused here instead of failing the constraint.
 */
export function assertFreshKey(db: Db, table: KeyedTable, key: string | null): void {
  if (key === null) return;
  // The table name comes from the union above, never from a request.
  if (db.prepare(`SELECT 1 FROM ${table} WHERE idempotency_key = ?`).get(key)) {
    throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
  }
}
