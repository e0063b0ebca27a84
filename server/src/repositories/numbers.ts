import type { Db } from '../db/open';

/** Tables whose rows carry a human reference number "PREFIX-YYYY-NNNN". */
export type NumberedTable =
  | 'cases'
  | 'incidents'
  | 'concerns'
  | 'payouts'
  | 'invoices'
  | 'card_requests'
  | 'deletion_requests';

const TABLES: readonly NumberedTable[] = [
  'cases',
  'incidents',
  'concerns',
  'payouts',
  'invoices',
  'card_requests',
  'deletion_requests',
];

/** The next free number for a prefix and year, e.g. nextNumber(db, 'cases', 'CS', 2026). */
export function nextNumber(db: Db, table: NumberedTable, prefix: string, year: number): string {
  if (!TABLES.includes(table)) throw new Error(`not a numbered table: ${table}`);
  const start = `${prefix}-${year}-`;
  const last = db
    .prepare<[string], { number: string }>(
      `SELECT number FROM ${table} WHERE number LIKE ? ORDER BY length(number) DESC, number DESC LIMIT 1`,
    )
    .get(`${start}%`);
  const next = last ? Number(last.number.slice(start.length)) + 1 : 1;
  return `${start}${String(Number.isFinite(next) ? next : 1).padStart(4, '0')}`;
}
