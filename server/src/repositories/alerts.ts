/*
 * Reads the unresolved alerts of one branch, or of all branches when the branch is null, with the
 * numbers of the linked incident and case joined in.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

export type AlertRow = {
  id: number;
  type: string;
  severity: string;
  branch_code: string;
  title_en: string;
  title_bn: string;
  subtitle_en: string;
  subtitle_bn: string;
  raised_at: string | null;
  shift_id: number | null;
  /**
   * Both numbers come from left joins, so an alert with no incident or case is still listed, with
   * null here.
   */
  incident_number: string | null;
  case_number: string | null;
  caregiver_phone: string | null;
  customer_phone: string | null;
};

/**
 * Any severity other than the three named ranks 3 and sorts last. Within a severity, SQLite puts a
 * null `raised_at` after the dated alerts in descending order, and the higher id wins a tie.
 */
const statements = preparedOnce((db) => ({
  open: db.prepare<{ branch: string | null }, AlertRow>(
    `SELECT a.id, a.type, a.severity, a.branch_code, a.title_en, a.title_bn, a.subtitle_en,
            a.subtitle_bn, a.raised_at, a.shift_id, a.caregiver_phone, a.customer_phone,
            i.number AS incident_number, c.number AS case_number
       FROM alerts a
       LEFT JOIN incidents i ON i.id = a.incident_id
       LEFT JOIN cases c ON c.id = a.case_id
      WHERE a.resolved_at IS NULL AND (@branch IS NULL OR a.branch_code = @branch)
      ORDER BY CASE a.severity WHEN 'critical' THEN 0 WHEN 'high' THEN 1
                               WHEN 'medium' THEN 2 ELSE 3 END,
               a.raised_at DESC, a.id DESC`,
  ),
}));

/** The workspace's unresolved alerts, the most severe and newest first. */
export function openAlerts(db: Db, branch: string | null): AlertRow[] {
  return statements(db).open.all({ branch });
}
