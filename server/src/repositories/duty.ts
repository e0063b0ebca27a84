/*
 * Reads the shifts shown for one day, in one branch or in all, each joined to its caregiver, user
 * and case. A single query does the work, and the caller sets the bounds of the day.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// The duty board's shifts: a day's shifts with their caregiver and case.

export type ShiftRow = {
  id: number;
  branch_code: string;
  starts_at: string;
  ends_at: string;
  check_in_at: string | null;
  check_out_at: string | null;
  check_in_distance_m: number | null;
  worked_minutes: number | null;
  status: string;
  disputed: number;
  offline_sync: number;
  caregiver_en: string;
  caregiver_bn: string;
  phone: string | null;
  case_number: string;
  recipient_name: string | null;
  site_name: string | null;
  site_lat: number | null;
  site_lng: number | null;
};

/**
 * A shift counts when it overlaps the day, so one from 22:00 to 06:00 shows on both days, while
 * one ending exactly at `dayStart` or starting exactly at `dayEnd` does not. The second arm adds
 * shifts still in progress without a check-out, however long ago they were due to end. Cancelled
 * shifts are dropped before either arm is tried.
 */
const statements = preparedOnce((db) => ({
  ofDay: db.prepare<{ branch: string | null; dayStart: string; dayEnd: string }, ShiftRow>(
    `SELECT s.id, s.branch_code, s.starts_at, s.ends_at, s.check_in_at, s.check_out_at,
            s.check_in_distance_m, s.worked_minutes, s.status, s.disputed, s.offline_sync,
            u.name_en AS caregiver_en, u.name_bn AS caregiver_bn, u.phone,
            c.number AS case_number, c.recipient_name, c.site_name, c.site_lat, c.site_lng
       FROM shifts s
       JOIN caregiver_profiles cg ON cg.id = s.caregiver_profile_id
       JOIN users u ON u.id = cg.user_id
       JOIN cases c ON c.id = s.case_id
      WHERE s.status != 'cancelled'
        AND (@branch IS NULL OR s.branch_code = @branch)
        AND ((s.starts_at < @dayEnd AND s.ends_at > @dayStart)
             OR (s.status = 'in_progress' AND s.check_in_at IS NOT NULL
                 AND s.check_out_at IS NULL AND s.starts_at < @dayEnd))
      ORDER BY s.starts_at, s.id`,
  ),
}));

/** Today's shifts, and any shift still open from before (checked in, never out). */
export function shiftsOfDay(
  db: Db,
  day: { branch: string | null; dayStart: string; dayEnd: string },
): ShiftRow[] {
  // Times are compared as text, so both bounds must be written in the same format as the stored
  // times.
  return statements(db).ofDay.all(day);
}
