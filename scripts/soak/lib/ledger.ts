import type { ScanResult } from '@halvoran/core';
import Database from 'better-sqlite3';

import { messages } from '../../../server/src/lib/messages';

/** What the scan screen showed for a scan. */
export type Shown = 'on_time' | 'late' | 'refused' | 'offline';

/** A scan whose result the user saw: sent and answered, refused, or saved for later. */
export type LedgerEntry = { key: string; code: string; at: string; shown: Shown; message: string };

export function shownOf(result: ScanResult): Shown {
  if (result.offline) return 'offline';
  if (!result.ok) return 'refused';
  return result.late ? 'late' : 'on_time';
}

/** The recorded outcomes a shown result agrees with; a scan saved for later agrees with any. */
const AGREES: Readonly<Record<Shown, readonly string[] | null>> = {
  on_time: ['on_time'],
  late: ['late'],
  refused: ['no_class', 'refused'],
  offline: null,
};

/** A refusal no user may ever see: the server refusing its own stored write. */
export function isRefusalOfStoredWrite(message: string): boolean {
  return message.includes(messages.idempotencyKeyReused.en);
}

export type Tally = {
  scans: number;
  rows: number;
  lost: number;
  duplicated: number;
  /** rows of scans cut off before their result was shown (a killed process): neither */
  unseen: number;
  /** scans whose shown result is not what was recorded, or is a refusal of a stored write */
  misshown: number;
};

/**
 * Compares what the users saw with what the server recorded. Every scan has its own scan time,
 * so two rows with the same code and time are one scan recorded twice, whatever their keys.
 */
export function tally(
  databasePath: string,
  ledger: readonly LedgerEntry[],
  sinceRow: number,
): Tally {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT idempotency_key AS key, code, scanned_at AS at, outcome
           FROM check_ins WHERE id > ?`,
      )
      .all(sinceRow) as { key: string; code: string; at: string; outcome: string }[];
    const outcomes = new Map(rows.map((row) => [row.key, row.outcome]));
    const misshown = ledger.filter((entry) => {
      const agrees = AGREES[entry.shown];
      const outcome = outcomes.get(entry.key);
      if (isRefusalOfStoredWrite(entry.message)) return true;
      return agrees !== null && outcome !== undefined && !agrees.includes(outcome);
    }).length;
    const keys = new Set(rows.map((row) => row.key));
    const scans = new Set(rows.map((row) => `${row.code}\n${row.at}`));
    const seen = new Set(ledger.map((entry) => entry.key));
    return {
      scans: ledger.length,
      rows: rows.length,
      lost: ledger.filter((entry) => !keys.has(entry.key)).length,
      duplicated: rows.length - scans.size + (rows.length - keys.size),
      unseen: rows.filter((row) => !seen.has(row.key)).length,
      misshown,
    };
  } finally {
    db.close();
  }
}

/** The integrity check of a database file no process has open. */
export function integrityOk(databasePath: string): boolean {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    return db.pragma('integrity_check', { simple: true }) === 'ok';
  } finally {
    db.close();
  }
}

/** The last check-in row so far: a case counts only the rows after it. */
export function lastRow(databasePath: string): number {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT max(id) FROM check_ins').pluck().get() as number | null) ?? 0;
  } finally {
    db.close();
  }
}

/**
 * Scan times one millisecond apart, `hoursBehind` the clock, so the server never takes them as
 * future and two cases (or processes) never share a scan time.
 */
export function scanClock(hoursBehind: number): () => Date {
  let last = 0;
  return () => {
    last = Math.max(Date.now() - hoursBehind * 3_600_000, last + 1);
    return new Date(last);
  };
}

/** Member card numbers the check-in records a row for, whatever the outcome. */
export function cardNumbers(databasePath: string): string[] {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT number FROM member_cards ORDER BY id').pluck().all() as string[];
  } finally {
    db.close();
  }
}

/**
 * Refusals a flush reported ("code: message") that no recorded refusal of that card since
 * `sinceRow` explains: a scan saved for later must not be refused once its row was stored.
 */
export function unexplainedRefusals(
  databasePath: string,
  refusals: readonly string[],
  sinceRow: number,
): number {
  if (refusals.length === 0) return 0;
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    const refused = db
      .prepare("SELECT count(*) FROM check_ins WHERE id > ? AND code = ? AND outcome = 'refused'")
      .pluck();
    return refusals.filter((line) => {
      const code = line.slice(0, line.indexOf(': '));
      return isRefusalOfStoredWrite(line) || (refused.get(sinceRow, code) as number) === 0;
    }).length;
  } finally {
    db.close();
  }
}
