import type { Db } from '../db/open';
import type { Right } from '../lib/rights';
import { onlyRow, preparedOnce } from './prepared';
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

/** The counts that only writes move; "on_duty" moves with the clock as well (below). */
type KeptQueue = Exclude<QueueKey, 'on_duty'>;

const QUEUE_SQL: Readonly<Record<KeptQueue, string>> = {
  alerts: `SELECT count(*) FROM alerts WHERE resolved_at IS NULL AND ${inWorkspace}`,
  timesheets: `SELECT count(*) FROM shifts WHERE status IN ('completed', 'missed') AND ${inWorkspace}`,
  new_requests: `SELECT count(*) FROM cases WHERE status = 'new' AND ${inWorkspace}`,
  incidents: `SELECT count(*) FROM incidents WHERE status != 'closed' AND ${inWorkspace}`,
  documents: `SELECT count(*) FROM documents WHERE status = 'pending' AND ${inWorkspace}`,
  payouts: `SELECT count(*) FROM payouts WHERE status = 'pending' AND ${inWorkspace}`,
  concerns: `SELECT count(*) FROM concerns WHERE status != 'closed' AND ${inWorkspace}`,
};

const countIn = (db: Db, sql: string) =>
  db.prepare<{ readonly branch: string | null }, number>(sql).pluck();

const statements = preparedOnce((db) => ({
  queues: Object.fromEntries(
    Object.entries(QUEUE_SQL).map(([key, sql]) => [key, countIn(db, sql)]),
  ) as Record<KeptQueue, ReturnType<typeof countIn>>,
  // As the duty board has it: past its end and the grace for checking out, a shift without a
  // check-out is "not checked out", no longer on duty. With the soonest end among those counted.
  onDuty: db.prepare<WorkspaceQuery, { n: number; soonest: string | null }>(
    `SELECT count(*) AS n, min(ends_at) AS soonest FROM shifts
      WHERE status = 'in_progress' AND check_in_at IS NOT NULL AND check_out_at IS NULL
        AND ends_at >= @checkoutDue AND ${inWorkspace}`,
  ),
  approvalsByRight: db.prepare<{ branch: string | null }, ApprovalCount>(
    `SELECT required_right, count(*) AS n FROM approvals
      WHERE status = 'pending' AND ${inWorkspace} GROUP BY required_right`,
  ),
}));

/** The table each count reads. */
const QUEUE_TABLE: Readonly<Record<KeptQueue, string>> = {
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
) as Record<KeptQueue, ReturnType<typeof cacheUntilWritten<number>>>;
const keptApprovals = cacheUntilWritten<readonly ApprovalCount[]>(['approvals'], 1_000);

/**
 * The on-duty count also moves with the clock: a shift leaves it once its end and the grace
 * have passed. Counted at `due`, it holds for any later `due` up to the soonest end it counted.
 */
type OnDuty = { readonly n: number; readonly due: string; readonly soonest: string | null };
const keptOnDuty = cacheUntilWritten<OnDuty>(['shifts'], 1_000);

function onDutyCount(db: Db, query: WorkspaceQuery): number {
  const due = query.checkoutDue;
  const load = (): OnDuty => {
    const row = onlyRow(statements(db).onDuty.get(query));
    return { n: row.n, due, soonest: row.soonest };
  };
  const isFresh = (kept: OnDuty): boolean =>
    kept.due <= due && (kept.soonest === null || due <= kept.soonest);
  return (keptOnDuty.lookup(db, query.branch ?? '', load, isFresh) ?? load()).n;
}

export type WorkspaceQuery = { readonly branch: string | null; readonly checkoutDue: string };

export function queueCount(db: Db, key: QueueKey, query: WorkspaceQuery): number {
  if (key === 'on_duty') return onDutyCount(db, query);
  const count = (): number => onlyRow(statements(db).queues[key].get(query));
  return keptCounts[key].lookup(db, query.branch ?? '', count) ?? count();
}

type ApprovalCount = { readonly required_right: Right | null; readonly n: number };

/** Pending approvals, by the further right an item needs (null: none). */
export function pendingApprovalsByRight(db: Db, branch: string | null): readonly ApprovalCount[] {
  const rows = (): ApprovalCount[] => statements(db).approvalsByRight.all({ branch });
  return keptApprovals.lookup(db, branch ?? '', rows) ?? rows();
}
