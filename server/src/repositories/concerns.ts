/*
 * Finds concerns by number, reads and extends their message threads, picks a language for texts
 * and closes the alerts tied to a concern. The numeric id of the row from `findConcern` is what
 * the thread and alert functions take. Flags are stored as 0 or 1 and instants as text made by
 * `iso`, so booleans and dates are converted here on the way in.
 */
import type { Db } from '../db/open';
import type { ConcernStatus } from '../lib/concern-labels';
import type { Lang } from '../lib/texts';
import { iso } from '../lib/time';

// Feedback and complaints with their threads, shared by the staff routes that handle them and
// the member routes that send and follow them.

export type ConcernRow = {
  id: number;
  number: string;
  branch_code: string;
  kind: 'feedback' | 'complaint';
  category: string;
  rating: number | null;
  description: string;
  source: string;
  app: string | null;
  from_user_id: number | null;
  from_name: string | null;
  from_phone: string | null;
  about: string | null;
  about_name: string | null;
  case_id: number | null;
  caregiver_profile_id: number | null;
  danger: number;
  hide_from_subject: number;
  status: ConcernStatus;
  handler_user_id: number | null;
  resolution: string | null;
  incident_id: number | null;
  created_at: string;
  first_reply_at: string | null;
  resolved_at: string | null;
};

/**
 * `author_name` is stored with the message, while `author_en` and `author_bn` are read from the
 * user record at query time and are null when no user matches.
 */
export type ConcernMessageRow = {
  id: number;
  internal: number;
  from_staff: number;
  author_user_id: number | null;
  author_name: string | null;
  author_en: string | null;
  author_bn: string | null;
  body: string;
  created_at: string;
};

export function findConcern(db: Db, number: string): ConcernRow | undefined {
  // Trims and uppercases what was typed, so " ab-7 " finds "AB-7"; this relies on numbers being
  // stored in capitals.
  return db
    .prepare<[string], ConcernRow>('SELECT * FROM concerns WHERE number = ?')
    .get(number.trim().toUpperCase());
}

/** The thread in order; internal notes only when asked for (staff). */
export function concernMessages(
  db: Db,
  concernId: number,
  options: { withInternal: boolean },
): ConcernMessageRow[] {
  // The left join keeps messages whose author has no user record. With the flag at 0 only rows
  // with `internal = 0` pass; the id settles the order of messages with the same time.
  return db
    .prepare<{ id: number; withInternal: number }, ConcernMessageRow>(
      `SELECT m.id, m.internal, m.from_staff, m.author_user_id, m.author_name, m.body, m.created_at,
              u.name_en AS author_en, u.name_bn AS author_bn
         FROM concern_messages m LEFT JOIN users u ON u.id = m.author_user_id
        WHERE m.concern_id = @id AND (@withInternal = 1 OR m.internal = 0)
        ORDER BY m.created_at, m.id`,
    )
    .all({ id: concernId, withInternal: options.withInternal ? 1 : 0 });
}

export function addConcernMessage(
  db: Db,
  input: {
    readonly concernId: number;
    readonly isInternal: boolean;
    readonly isFromStaff: boolean;
    readonly authorUserId: number;
    readonly authorName: string;
    readonly body: string;
    readonly smsId?: number | null;
    /**
     * Kept under a unique constraint, so a key already used for a message makes the insert fail;
     * `assertFreshKey` can refuse it beforehand.
     */
    readonly idempotencyKey: string | null;
  },
  now: Date,
): number {
  // The driver types the row id as number or bigint, hence the conversion. A left-out `smsId` is
  // stored as null.
  return Number(
    db
      .prepare(
        `INSERT INTO concern_messages (concern_id, internal, from_staff, author_user_id, author_name,
           body, sms_id, created_at, idempotency_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.concernId,
        input.isInternal ? 1 : 0,
        input.isFromStaff ? 1 : 0,
        input.authorUserId,
        input.authorName,
        input.body,
        input.smsId ?? null,
        iso(now),
        input.idempotencyKey,
      ).lastInsertRowid,
  );
}

/** The language a person reads their texts in; Bengali for someone without an account. */
export function personLang(db: Db, userId: number | null): Lang {
  if (userId === null) return 'bn';
  const row = db
    .prepare<[number], { locale: string }>('SELECT locale FROM users WHERE id = ?')
    .get(userId);
  // An unknown user id and any locale other than "en" both end in Bengali.
  return row?.locale === 'en' ? 'en' : 'bn';
}

/** Danger alerts a complaint raised are settled with it. */
export function settleConcernAlerts(db: Db, concernId: number, now: Date): void {
  // Alerts already resolved keep their earlier time, so a second call changes nothing for them.
  db.prepare('UPDATE alerts SET resolved_at = ? WHERE concern_id = ? AND resolved_at IS NULL').run(
    iso(now),
    concernId,
  );
}
