import type { Db } from '../db/open';
import type { ConcernRow } from './concerns';
import { onlyRow, preparedOnce } from './prepared';

// The staff side of concerns: the desk's lists, one concern with its people, and the moves a
// reply or a resolution makes.

export type ConcernDetailRow = ConcernRow & {
  from_en: string | null;
  from_bn: string | null;
  handler_en: string | null;
  handler_bn: string | null;
  subject_user_id: number | null;
  subject_en: string | null;
  subject_bn: string | null;
  incident_number: string | null;
};

/** How many closed concerns the desk lists, the latest first. */
const CLOSED_SHOWN = 100;

const IN_WORKSPACE = '(@branch IS NULL OR c.branch_code = @branch)';

const statements = preparedOnce((db) => ({
  detail: db.prepare<{ number: string; branch: string | null }, ConcernDetailRow>(
    `SELECT c.*, f.name_en AS from_en, f.name_bn AS from_bn,
            h.name_en AS handler_en, h.name_bn AS handler_bn,
            p.user_id AS subject_user_id, s.name_en AS subject_en, s.name_bn AS subject_bn,
            i.number AS incident_number
       FROM concerns c
       LEFT JOIN users f ON f.id = c.from_user_id
       LEFT JOIN users h ON h.id = c.handler_user_id
       LEFT JOIN caregiver_profiles p ON p.id = c.caregiver_profile_id
       LEFT JOIN users s ON s.id = p.user_id
       LEFT JOIN incidents i ON i.id = c.incident_id
      WHERE c.number = @number AND ${IN_WORKSPACE}`,
  ),
  open: db.prepare<{ branch: string | null }, ConcernRow>(
    `SELECT c.* FROM concerns c WHERE c.status != 'closed' AND ${IN_WORKSPACE}
      ORDER BY c.danger DESC, c.created_at, c.id`,
  ),
  closed: db.prepare<{ branch: string | null }, ConcernRow>(
    `SELECT c.* FROM concerns c WHERE c.status = 'closed' AND ${IN_WORKSPACE}
      ORDER BY c.resolved_at DESC, c.id DESC LIMIT ${CLOSED_SHOWN}`,
  ),
  authorName: db.prepare<[number], string>('SELECT name_en FROM users WHERE id = ?').pluck(),
  replied: db.prepare(
    `UPDATE concerns
        SET handler_user_id = coalesce(handler_user_id, @user),
            status = CASE
              WHEN @internal = 0 AND status IN ('open', 'assigned') THEN 'in_progress'
              WHEN @internal = 1 AND status = 'open' THEN 'assigned'
              ELSE status END,
            first_reply_at = CASE WHEN @internal = 0 THEN coalesce(first_reply_at, @at)
                                  ELSE first_reply_at END
      WHERE id = @id`,
  ),
  resolve: db.prepare(
    `UPDATE concerns SET status = 'closed', resolution = ?, resolved_at = ?,
            handler_user_id = coalesce(handler_user_id, ?)
      WHERE id = ? AND status != 'closed'`,
  ),
}));

/** A concern by number (upper case) in a workspace (null branch: every branch). */
export function concernInWorkspace(
  db: Db,
  number: string,
  branch: string | null,
): ConcernDetailRow | undefined {
  return statements(db).detail.get({ number, branch });
}

/** Open concerns, the dangerous and oldest first; or the latest closed ones. */
export function concernsOnDesk(db: Db, branch: string | null, isOpen: boolean): ConcernRow[] {
  const statement = isOpen ? statements(db).open : statements(db).closed;
  return statement.all({ branch });
}

export function authorNameOf(db: Db, userId: number): string {
  return onlyRow(statements(db).authorName.get(userId));
}

/** Whoever answers first takes the concern up; a reply to the person starts the work. */
export function markConcernReplied(
  db: Db,
  reply: { concernId: number; userId: number; isInternal: boolean; at: string },
): void {
  statements(db).replied.run({
    user: reply.userId,
    internal: reply.isInternal ? 1 : 0,
    at: reply.at,
    id: reply.concernId,
  });
}

/** Closes a concern; false when it was closed already. */
export function resolveConcern(
  db: Db,
  concern: { concernId: number; resolution: string; at: string; userId: number },
): boolean {
  return (
    statements(db).resolve.run(concern.resolution, concern.at, concern.userId, concern.concernId)
      .changes > 0
  );
}
