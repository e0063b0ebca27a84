/*
 * Stores concerns that people send from an app and reads them back. A dangerous concern takes two
 * inserts: the concern first, then an alert that carries the new concern's id. Neither insert
 * looks at the danger flag, so the caller decides whether to raise the alert and whether both run
 * in one transaction.
 */
import type { Db } from '../db/open';
import type { ConcernRow } from './concerns';
import { preparedOnce } from './prepared';

// The member side of concerns: what a person has sent, and a new concern with the alert a
// dangerous one raises.

/** How many of their own concerns a person sees, the latest first. */
const SHOWN = 50;

export type NewConcern = {
  readonly number: string;
  readonly branch: string | null;
  readonly kind: string;
  readonly category: string | null;
  readonly rating: number | null;
  readonly description: string;
  readonly app: string;
  readonly userId: number;
  readonly name: string;
  readonly phone: string | null;
  readonly about: string;
  readonly aboutName: string;
  readonly caseId: number | null;
  readonly caregiver: number | null;
  /**
   * A number and not a boolean, because the SQLite driver refuses to bind true or false.
   */
  readonly danger: 0 | 1;
  readonly hide: 0 | 1;
  readonly at: string;
  readonly key: string | null;
};

/**
 * Bound by name like NewConcern; type and severity are fixed in the SQL.
 */
export type DangerAlert = {
  readonly branch: string | null;
  readonly titleEn: string;
  readonly titleBn: string;
  readonly subEn: string;
  readonly subBn: string;
  readonly caseId: number | null;
  readonly phone: string | null;
  readonly at: string;
  /** the concern's id */
  readonly id: number;
};

/**
 * The id in the sort of sentBy keeps the order stable when two concerns share a creation time,
 * which also decides which rows fall inside the limit.
 */
const statements = preparedOnce((db) => ({
  sentBy: db.prepare<[number], ConcernRow>(
    `SELECT * FROM concerns WHERE from_user_id = ?
      ORDER BY created_at DESC, id DESC LIMIT ${SHOWN}`,
  ),
  insert: db.prepare(
    `INSERT INTO concerns (number, branch_code, kind, category, rating, description,
       source, app, from_user_id, from_name, from_phone, about, about_name, case_id,
       caregiver_profile_id, danger, hide_from_subject, status, created_at,
       idempotency_key)
     VALUES (@number, @branch, @kind, @category, @rating, @description, 'app', @app,
       @userId, @name, @phone, @about, @aboutName, @caseId, @caregiver, @danger, @hide,
       'open', @at, @key)`,
  ),
  alert: db.prepare(
    `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en,
       subtitle_bn, case_id, customer_phone, raised_at, concern_id)
     VALUES ('danger_concern', 'critical', @branch, @titleEn, @titleBn, @subEn, @subBn,
       @caseId, @phone, @at, @id)`,
  ),
  byId: db.prepare<[number], ConcernRow>('SELECT * FROM concerns WHERE id = ?'),
}));

/**
 * Gives an empty array for a person who has sent nothing.
 */
export function concernsSentBy(db: Db, userId: number): ConcernRow[] {
  return statements(db).sentBy.all(userId);
}

/** Records a new open concern sent from an app; returns its id. */
export function insertConcern(db: Db, concern: NewConcern): number {
  // The driver types the row id as number or bigint; Number() settles it for callers.
  return Number(statements(db).insert.run(concern).lastInsertRowid);
}

/**
 * Needs the id returned by insertConcern, so it runs second.
 */
export function insertDangerAlert(db: Db, alert: DangerAlert): void {
  statements(db).alert.run(alert);
}

/**
 * Looks up by id alone, without checking who sent the concern.
 */
export function concernById(db: Db, id: number): ConcernRow | undefined {
  return statements(db).byId.get(id);
}
