import Database from 'better-sqlite3';

/** A scan whose result the user saw: sent and answered, refused, or saved for later. */
export type LedgerEntry = { key: string; code: string; at: string };

export type Tally = {
  scans: number;
  rows: number;
  lost: number;
  duplicated: number;
  /** rows of scans cut off before their result was shown (a killed process): neither */
  unseen: number;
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
      .prepare('SELECT idempotency_key AS key, code, scanned_at AS at FROM check_ins WHERE id > ?')
      .all(sinceRow) as LedgerEntry[];
    const keys = new Set(rows.map((row) => row.key));
    const scans = new Set(rows.map((row) => `${row.code}\n${row.at}`));
    const seen = new Set(ledger.map((entry) => entry.key));
    return {
      scans: ledger.length,
      rows: rows.length,
      lost: ledger.filter((entry) => !keys.has(entry.key)).length,
      duplicated: rows.length - scans.size + (rows.length - keys.size),
      unseen: rows.filter((row) => !seen.has(row.key)).length,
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
