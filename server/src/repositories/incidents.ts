/*
 * Reads incident rows for a workspace and marks them and their alerts as dealt with. Both reads
 * share one joined SELECT and one branch condition, so a single lookup and the open list return
 * rows of the same shape. The two updates guard themselves in SQL by touching only rows that are
 * not yet closed or resolved. Closing an incident leaves its alerts alone: the caller makes that
 * second call, and wraps both in a transaction if they must succeed together.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Incident reports of a workspace, and closing one.

const SEVERITY_ORDER = `CASE i.severity WHEN 'critical' THEN 0 WHEN 'high' THEN 1
                                       WHEN 'medium' THEN 2 WHEN 'low' THEN 3 ELSE 4 END`;

/**
 * The fields from case_number down come from joined tables and are null when the join finds
 * nothing.
 */
export type IncidentRow = {
  id: number;
  number: string;
  branch_code: string;
  category: string;
  severity: string;
  confidential: number;
  description: string;
  immediate_action: string | null;
  reporter_user_id: number | null;
  reporter_name: string | null;
  reporter_role: string;
  reporter_phone: string | null;
  subject_name: string | null;
  status: string;
  outcome: string | null;
  resolution: string | null;
  closed_at: string | null;
  created_at: string | null;
  case_number: string | null;
  /**
   * Reached from the shift through its caregiver profile; null if either link is absent.
   */
  shift_user_id: number | null;
  reporter_en: string | null;
  reporter_bn: string | null;
  closer_en: string | null;
  closer_bn: string | null;
};

/**
 * LEFT JOINs keep an incident that has no case, shift, reporter account or closer; inner joins
 * would drop it from the results.
 */
const SELECT_INCIDENT = `
  SELECT i.id, i.number, i.branch_code, i.category, i.severity, i.confidential, i.description,
         i.immediate_action, i.reporter_user_id, i.reporter_name, i.reporter_role,
         i.reporter_phone, i.subject_name, i.status, i.outcome, i.resolution, i.closed_at,
         i.created_at, c.number AS case_number, p.user_id AS shift_user_id,
         r.name_en AS reporter_en, r.name_bn AS reporter_bn,
         k.name_en AS closer_en, k.name_bn AS closer_bn
    FROM incidents i
    LEFT JOIN cases c ON c.id = i.case_id
    LEFT JOIN shifts s ON s.id = i.shift_id
    LEFT JOIN caregiver_profiles p ON p.id = s.caregiver_profile_id
    LEFT JOIN users r ON r.id = i.reporter_user_id
    LEFT JOIN users k ON k.id = i.closed_by`;

const IN_WORKSPACE = '(@branch IS NULL OR i.branch_code = @branch)';

/**
 * In the open list a 'high' incident (1) comes before a newer 'medium' one (2), and an unlisted
 * severity gets 4 and sorts last. The id settles equal creation times.
 */
const statements = preparedOnce((db) => ({
  byNumber: db.prepare<{ number: string; branch: string | null }, IncidentRow>(
    `${SELECT_INCIDENT} WHERE i.number = @number AND ${IN_WORKSPACE}`,
  ),
  open: db.prepare<{ branch: string | null }, IncidentRow>(
    `${SELECT_INCIDENT} WHERE i.status != 'closed' AND ${IN_WORKSPACE}
      ORDER BY ${SEVERITY_ORDER}, i.created_at DESC, i.id DESC`,
  ),
  close: db.prepare(
    `UPDATE incidents SET status = 'closed', outcome = ?, resolution = ?, closed_by = ?,
            closed_at = ?
      WHERE id = ? AND status != 'closed'`,
  ),
  resolveAlerts: db.prepare(
    'UPDATE alerts SET resolved_at = ? WHERE incident_id = ? AND resolved_at IS NULL',
  ),
}));

/** An incident of the workspace by its number (upper case); a null branch is every branch. */
export function incidentByNumber(
  db: Db,
  number: string,
  branch: string | null,
): IncidentRow | undefined {
  // An unknown number and one of another branch both give undefined.
  return statements(db).byNumber.get({ number, branch });
}

/** The workspace's incidents not yet closed, the most severe and the newest first. */
export function openIncidents(db: Db, branch: string | null): IncidentRow[] {
  return statements(db).open.all({ branch });
}

/** Closes an incident; false when it was closed already. */
export function closeIncident(
  db: Db,
  close: { id: number; outcome: string | null; resolution: string; closedBy: number; at: string },
): boolean {
  // A second close changes 0 rows, so the first outcome, closer and time stay. An id that does not
  // exist gives false too.
  return (
    statements(db).close.run(close.outcome, close.resolution, close.closedBy, close.at, close.id)
      .changes > 0
  );
}

/** Resolves the dashboard alerts raised for an incident. */
export function resolveIncidentAlerts(db: Db, incidentId: number, at: string): void {
  // A repeated call keeps the time each alert was first resolved.
  statements(db).resolveAlerts.run(at, incidentId);
}
