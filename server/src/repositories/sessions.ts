/*
 * Starts, resolves and ends sign-in sessions, each tied to a device record. startSession hands out
 * a token and stores its hash; resolveSession hashes the token of a later request, finds the live
 * session through a cache and either refreshes its last-seen time or ends it for being idle.
 * Ending a session only fills in ended_at and a reason, so the row stays and the lookups skip it.
 */
import type { Db } from '../db/open';
import type { AppName } from '../lib/app-ids';
import { newSecret, sha256Hex } from '../lib/crypto';
import { iso } from '../lib/time';
import { onlyRow, preparedOnce } from './prepared';
import { cacheUntilWritten } from './table-cache';

/**
 * The deviceId is what the app reports about itself; the deviceRef used elsewhere is the id of the
 * row in devices.
 */
export type DeviceInfo = {
  readonly deviceId: string;
  readonly platform: string;
  readonly name: string | null;
  readonly appVersion: string | null;
};

export type SessionContext = {
  readonly sessionId: number;
  readonly userId: number;
  readonly app: string;
  readonly deviceRef: number;
};

type SessionRow = {
  id: number;
  user_id: number;
  app: string;
  device_ref: number;
  last_seen_at: string;
};

/**
 * A device is unique per person, device id and app, so two apps on one phone have separate records
 * and sessions. On a conflict the upsert refreshes the details but keeps created_at. The
 * byTokenHash query leaves out ended sessions and deleted users.
 */
const statements = preparedOnce((db) => ({
  upsertDevice: db.prepare(
    `INSERT INTO devices (user_id, device_id, app, platform, name, app_version, created_at, last_seen_at)
     VALUES (@userId, @deviceId, @app, @platform, @name, @appVersion, @at, @at)
     ON CONFLICT (user_id, device_id, app) DO UPDATE SET
       platform = excluded.platform, name = excluded.name,
       app_version = excluded.app_version, last_seen_at = excluded.last_seen_at`,
  ),
  deviceId: db.prepare<[number, string, string], { id: number }>(
    'SELECT id FROM devices WHERE user_id = ? AND device_id = ? AND app = ?',
  ),
  replaceOnDevice: db.prepare(
    `UPDATE sessions SET ended_at = ?, end_reason = 'replaced'
      WHERE device_ref = ? AND ended_at IS NULL`,
  ),
  insertSession: db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_ref, app, method, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  byTokenHash: db.prepare<[string], SessionRow>(
    `SELECT s.id, s.user_id, s.app, s.device_ref, s.last_seen_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.ended_at IS NULL AND u.deleted_at IS NULL`,
  ),
  touchSession: db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?'),
  touchDevice: db.prepare('UPDATE devices SET last_seen_at = ? WHERE id = ?'),
  end: db.prepare(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL',
  ),
  endOnDevice: db.prepare(
    'UPDATE sessions SET ended_at = ?, end_reason = ? WHERE device_ref = ? AND ended_at IS NULL',
  ),
}));

/**
 * Signs a person in on one device: records the device for the devices list, ends an earlier
 * session of the same app on that device, and returns a new token. Only the token's hash is kept.
 */
export function startSession(
  db: Db,
  input: { userId: number; app: AppName; method: 'password' | 'sms_code'; device: DeviceInfo },
  now: Date,
): { token: string; sessionId: number; deviceRef: number } {
  // The plain token exists only in this return value; it cannot be read back from the database
  // later.
  const token = newSecret();
  const at = iso(now);
  const statement = statements(db);
  // One transaction, so a failed insert does not leave the person with the old session ended and
  // no new one.
  return db.transaction(() => {
    statement.upsertDevice.run({
      userId: input.userId,
      deviceId: input.device.deviceId,
      app: input.app,
      platform: input.device.platform,
      name: input.device.name,
      appVersion: input.device.appVersion,
      at,
    });
    // The id is read back because an upsert that updates an existing row does not report that
    // row's id as lastInsertRowid.
    const device = onlyRow(statement.deviceId.get(input.userId, input.device.deviceId, input.app));
    // Must run before the insert: afterwards it would match the new session as well and end it at
    // once.
    statement.replaceOnDevice.run(at, device.id);
    const result = statement.insertSession.run(
      sha256Hex(token),
      input.userId,
      device.id,
      input.app,
      input.method,
      at,
      at,
    );
    return { token, sessionId: Number(result.lastInsertRowid), deviceRef: device.id };
  })();
}

const DAY_MS = 86_400_000;

/** Live sessions by token hash: every signed-in request looks its own up. */
const liveSessions = cacheUntilWritten<SessionRow>(['sessions', 'users'], 10_000);

/** The live session of a bearer token, or null. Sessions unused for `idleDays` have ended. */
export function resolveSession(
  db: Db,
  token: string,
  now: Date,
  idleDays: number,
): SessionContext | null {
  const statement = statements(db);
  const hash = sha256Hex(token);
  // The cache key is the hash, so the plain token is not held there either.
  const row = liveSessions.lookup(db, hash, () => statement.byTokenHash.get(hash));
  // An unknown token, an ended session and a deleted user all look the same to the caller.
  if (!row) return null;
  const lastSeen = Date.parse(row.last_seen_at);
  const nowMs = now.getTime();
  // With idleDays 30, a session last seen on 1 March at noon UTC is accepted up to and including
  // 31 March at noon, and ended at the first request after that.
  if (lastSeen + idleDays * DAY_MS < nowMs) {
    endSession(db, row.id, 'idle', now);
    return null;
  }
  // Touch at most once a minute: the devices list shows minutes.
  if (nowMs - lastSeen > 60_000) {
    // The cache watches the sessions table, so a write on each request would keep discarding what
    // it holds. At 60 seconds exactly nothing is written; just past it both rows are.
    statement.touchSession.run(iso(now), row.id);
    statement.touchDevice.run(iso(now), row.device_ref);
  }
  return { sessionId: row.id, userId: row.user_id, app: row.app, deviceRef: row.device_ref };
}

/**
 * An already ended session keeps its first time and reason.
 */
export function endSession(db: Db, sessionId: number, reason: string, now: Date): void {
  statements(db).end.run(iso(now), reason, sessionId);
}

/** Ends every session on one device record; returns how many were live. */
export function endDeviceSessions(db: Db, deviceRef: number, reason: string, now: Date): number {
  // The device record belongs to one app, so the person's sessions in other apps on the same
  // device go on.
  return statements(db).endOnDevice.run(iso(now), reason, deviceRef).changes;
}
