import type { Db } from '../db/open';
import type { Right } from '../lib/rights';
import { preparedOnce } from './prepared';
import { cacheUntilWritten } from './table-cache';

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

/** The table each count reads; "on_duty" also moves with the clock, so it is never kept. */
const QUEUE_TABLE: Readonly<Record<Exclude<QueueKey, 'on_duty'>, string>> = {
  alerts: 'alerts',
  timesheets: 'shifts',
  new_requests: 'cases',
  incidents: 'incidents',
  documents: 'documents',
  payouts: 'payouts',
  concerns: 'concerns',
};

// Every dashboard opening asks for all of them; the counts stay until their table is written.
const keptCounts = Object.fromEntries(
  Object.entries(QUEUE_TABLE).map(([key, table]) => [
    key,
    cacheUntilWritten<number>([table], 1_000),
  ]),
) as Record<Exclude<QueueKey, 'on_duty'>, ReturnType<typeof cacheUntilWritten<number>>>;
const keptApprovals = cacheUntilWritten<readonly ApprovalCount[]>(['approvals'], 1_000);

export type WorkspaceQuery = { readonly branch: string | null; readonly checkoutDue: string };

export function queueCount(db: Db, key: QueueKey, query: WorkspaceQuery): number {
  const count = (): number => statements(db).queues[key].get(query) as number;
  if (key === 'on_duty') return count();
  return keptCounts[key].lookup(db, query.branch ?? '', count) ?? count();
}

type ApprovalCount = { readonly required_right: Right | null; readonly n: number };

/** Pending approvals, by the further right an item needs (null: none). */
export function pendingApprovalsByRight(db: Db, branch: string | null): readonly ApprovalCount[] {
  const rows = (): ApprovalCount[] =>
    statements(db).approvalsByRight.all({ branch }) as ApprovalCount[];
  return keptApprovals.lookup(db, branch ?? '', rows) ?? rows();
}
