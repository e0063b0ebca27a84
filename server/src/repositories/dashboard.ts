import type { Db } from '../db/open';
import type { Right } from '../lib/rights';
import { preparedOnce } from './prepared';

// The dashboard's counts of pending work, one per queue, in one workspace (a null branch is the
// head office: every branch).

export type QueueKey =
  | 'alerts'
  | 'timesheets'
  | 'new_requests'
  | 'incidents'
  | 'documents'
  | 'payouts'
  | 'on_duty'
  | 'concerns';

const inWorkspace = '(@branch IS NULL OR branch_code = @branch)';

const QUEUE_SQL: Readonly<Record<QueueKey, string>> = {
  alerts: `SELECT count(*) FROM alerts WHERE resolved_at IS NULL AND ${inWorkspace}`,
  timesheets: `SELECT count(*) FROM shifts WHERE status IN ('completed', 'missed') AND ${inWorkspace}`,
  new_requests: `SELECT count(*) FROM cases WHERE status = 'new' AND ${inWorkspace}`,
  incidents: `SELECT count(*) FROM incidents WHERE status != 'closed' AND ${inWorkspace}`,
  documents: `SELECT count(*) FROM documents WHERE status = 'pending' AND ${inWorkspace}`,
  payouts: `SELECT count(*) FROM payouts WHERE status = 'pending' AND ${inWorkspace}`,
  // As the duty board has it: past its end and the grace for checking out, a shift without a
  // check-out is "not checked out", no longer on duty.
  on_duty: `SELECT count(*) FROM shifts
             WHERE status = 'in_progress' AND check_in_at IS NOT NULL AND check_out_at IS NULL
               AND ends_at >= @checkoutDue AND ${inWorkspace}`,
  concerns: `SELECT count(*) FROM concerns WHERE status != 'closed' AND ${inWorkspace}`,
};

const statements = preparedOnce((db) => ({
  queues: Object.fromEntries(
    Object.entries(QUEUE_SQL).map(([key, sql]) => [key, db.prepare(sql).pluck()]),
  ) as Record<QueueKey, ReturnType<Db['prepare']>>,
  approvalsByRight: db.prepare(
    `SELECT required_right, count(*) AS n FROM approvals
      WHERE status = 'pending' AND ${inWorkspace} GROUP BY required_right`,
  ),
}));

export type WorkspaceQuery = { readonly branch: string | null; readonly checkoutDue: string };

export function queueCount(db: Db, key: QueueKey, query: WorkspaceQuery): number {
  return statements(db).queues[key].get(query) as number;
}

/** Pending approvals, by the further right an item needs (null: none). */
export function pendingApprovalsByRight(
  db: Db,
  branch: string | null,
): { required_right: Right | null; n: number }[] {
  return statements(db).approvalsByRight.all({ branch }) as {
    required_right: Right | null;
    n: number;
  }[];
}
