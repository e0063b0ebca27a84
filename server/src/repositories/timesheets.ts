import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Timesheets: finished and missed shifts waiting for approval, approving and correcting them, and
// the attendance alerts a settled timesheet answers.

export type ShiftRow = {
  id: number;
  branch_code: string;
  status: string;
  disputed: number;
  dispute_note: string | null;
  caregiver_user_id: number;
  caregiver_en: string;
  caregiver_bn: string;
  recipient_name: string;
  case_number: string;
  starts_at: string;
  ends_at: string;
  check_in_at: string | null;
  check_out_at: string | null;
  worked_minutes: number | null;
  offline_sync: number;
  confirmed: number;
};

const SELECT_SHIFT = `
  SELECT s.id, s.branch_code, s.status, s.disputed, s.dispute_note, s.starts_at, s.ends_at,
         s.check_in_at, s.check_out_at, s.worked_minutes, s.offline_sync, s.confirmed,
         cg.user_id AS caregiver_user_id, u.name_en AS caregiver_en, u.name_bn AS caregiver_bn,
         c.recipient_name, c.number AS case_number
    FROM shifts s
    JOIN caregiver_profiles cg ON cg.id = s.caregiver_profile_id
    JOIN users u ON u.id = cg.user_id
    JOIN cases c ON c.id = s.case_id`;

const IN_WORKSPACE = '(@branch IS NULL OR s.branch_code = @branch)';

const statements = preparedOnce((db) => ({
  one: db.prepare<{ id: number; branch: string | null }, ShiftRow>(
    `${SELECT_SHIFT} WHERE s.id = @id AND ${IN_WORKSPACE}`,
  ),
  waiting: db.prepare<{ branch: string | null }, ShiftRow>(
    `${SELECT_SHIFT}
      WHERE s.status IN ('completed', 'missed') AND ${IN_WORKSPACE}
      ORDER BY s.starts_at, s.id`,
  ),
  approve: db.prepare(
    `UPDATE shifts SET status = 'approved', approved_by = ?, approved_at = ?
      WHERE id = ? AND status = 'completed' AND disputed = 0`,
  ),
  correct: db.prepare(
    `UPDATE shifts
        SET status = 'approved', worked_minutes = ?, disputed = 0,
            corrected_by = ?, corrected_at = ?, correction_note = ?,
            approved_by = ?, approved_at = ?
      WHERE id = ? AND status IN ('completed', 'missed')`,
  ),
  resolveAlerts: db.prepare(
    `UPDATE alerts SET resolved_at = @now
      WHERE shift_id = @shift AND resolved_at IS NULL
        AND type IN ('late_checkin', 'no_checkout', 'missed_shift', 'far_checkin')`,
  ),
}));

export function findTimesheet(db: Db, id: number, branch: string | null): ShiftRow | undefined {
  return statements(db).one.get({ id, branch });
}

/** The workspace's finished and missed shifts, earliest first. */
export function waitingTimesheets(db: Db, branch: string | null): ShiftRow[] {
  return statements(db).waiting.all({ branch });
}

/** Approves a finished, undisputed shift; false when it is not (or no longer) one. */
export function approveTimesheet(db: Db, id: number, approverId: number, at: string): boolean {
  return statements(db).approve.run(approverId, at, id).changes > 0;
}

/** Approves a shift with corrected minutes; false when it was approved already. */
export function correctTimesheet(
  db: Db,
  correction: { id: number; minutes: number; note: string; by: number; at: string },
): boolean {
  const { id, minutes, note, by, at } = correction;
  return statements(db).correct.run(minutes, by, at, note, by, at, id).changes > 0;
}

/** Answers the alerts that only chase a shift's attendance. */
export function resolveAttendanceAlerts(db: Db, shiftId: number, at: string): void {
  statements(db).resolveAlerts.run({ now: at, shift: shiftId });
}
