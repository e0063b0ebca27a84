import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/open';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import { preparedOnce } from './prepared';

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

/** One look-up per table; the table name comes from the union above, never from a request. */
const lookups = preparedOnce((db) => {
  const byTable = new Map<KeyedTable, Statement>();
  return (table: KeyedTable): Statement => {
    let statement = byTable.get(table);
    if (statement === undefined) {
      statement = db.prepare(`SELECT 1 FROM ${table} WHERE idempotency_key = ?`);
      byTable.set(table, statement);
    }
    return statement;
  };
});

/**
 * Replays of one caller never reach a route (the idempotency plugin answers them); a key that
 * another caller already used for a record is refused here instead of failing the constraint.
 */
export function assertFreshKey(db: Db, table: KeyedTable, key: string | null): void {
  if (key === null) return;
  if (lookups(db)(table).get(key)) throw keyReused();
}

/** The refusal of a key another caller already used for a record. */
export function keyReused(): ApiError {
  return ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
}
