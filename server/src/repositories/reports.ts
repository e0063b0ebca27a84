/*
 * Stores crash reports and problem reports sent by the apps. Crashes are simply inserted, while a
 * problem can carry a key that lets the caller recognise a repeat before storing it.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// What the apps send about themselves: crash reports and problems people report.

export type CrashReport = {
  readonly app: string;
  readonly appVersion: string;
  readonly deviceId: string;
  readonly platform: string;
  readonly isFatal: boolean;
  readonly error: string;
  readonly stack: string;
  readonly address: string;
  readonly createdAt: string;
};

/**
 * The pluck() on problemKey makes get() return the bare value 1 instead of a row object, which
 * problemKeyUsed relies on.
 */
const statements = preparedOnce((db) => ({
  crash: db.prepare(
    `INSERT INTO crash_reports (app, app_version, device_id, platform, fatal, error, stack, address, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  problemKey: db
    .prepare('SELECT 1 FROM problem_reports WHERE user_id = ? AND idempotency_key = ?')
    .pluck(),
  problem: db.prepare(
    `INSERT INTO problem_reports (user_id, app, message, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ),
}));

export function recordCrash(db: Db, report: CrashReport): void {
  // SQLite has no boolean type and the driver refuses one, so isFatal is stored as 1 or 0.
  statements(db).crash.run(
    report.app,
    report.appVersion,
    report.deviceId,
    report.platform,
    report.isFatal ? 1 : 0,
    report.error,
    report.stack,
    report.address,
    report.createdAt,
  );
}

/**
 * Inserts without looking the key up; a caller that wants to skip repeats asks problemKeyUsed
 * first.
 */
export function recordProblem(
  db: Db,
  userId: number,
  app: string,
  message: string,
  idempotencyKey: string | null,
  createdAt: string,
): void {
  statements(db).problem.run(userId, app, message, idempotencyKey, createdAt);
}

/** Whether this person already reported a problem under this key. */
export function problemKeyUsed(db: Db, userId: number, idempotencyKey: string | null): boolean {
  // A null key returns false without a query. Keys count per person, so two people may use the
  // same one.
  return idempotencyKey !== null && statements(db).problemKey.get(userId, idempotencyKey) === 1;
}
