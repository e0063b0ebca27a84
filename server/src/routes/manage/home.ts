import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { Right } from '../../lib/rights';
import { addMinutes, iso } from '../../lib/time';
import { workspaceOf } from '../../plugins/branch-scope';
import { replies } from '../../schemas/common';
import { CHECKOUT_GRACE_MINUTES } from './review/duty-state';

// The dashboard's counters, each computed from the workspace's data and sent only to people whose
// rights cover that queue; and the map of optional features the app may offer.

type Counter = { readonly key: string; readonly right: Right; readonly sql: string };

const inWorkspace = '(@branch IS NULL OR branch_code = @branch)';

const COUNTERS: readonly Counter[] = [
  {
    key: 'alerts',
    right: 'alerts',
    sql: `SELECT count(*) AS n FROM alerts WHERE resolved_at IS NULL AND ${inWorkspace}`,
  },
  {
    key: 'timesheets',
    right: 'timesheets',
    sql: `SELECT count(*) AS n FROM shifts WHERE status IN ('completed', 'missed') AND ${inWorkspace}`,
  },
  {
    key: 'new_requests',
    right: 'cases',
    sql: `SELECT count(*) AS n FROM cases WHERE status = 'new' AND ${inWorkspace}`,
  },
  {
    key: 'incidents',
    right: 'incidents',
    sql: `SELECT count(*) AS n FROM incidents WHERE status != 'closed' AND ${inWorkspace}`,
  },
  {
    key: 'documents',
    right: 'documents',
    sql: `SELECT count(*) AS n FROM documents WHERE status = 'pending' AND ${inWorkspace}`,
  },
  {
    key: 'payouts',
    right: 'payouts',
    sql: `SELECT count(*) AS n FROM payouts WHERE status = 'pending' AND ${inWorkspace}`,
  },
  {
    key: 'on_duty',
    right: 'duty',
    // As the duty board has it: past its end and the grace for checking out, a shift without
    // a check-out is "not checked out", no longer on duty.
    sql: `SELECT count(*) AS n FROM shifts
           WHERE status = 'in_progress' AND check_in_at IS NOT NULL AND check_out_at IS NULL
             AND ends_at >= @checkoutDue AND ${inWorkspace}`,
  },
  {
    key: 'concerns',
    right: 'concerns',
    sql: `SELECT count(*) AS n FROM concerns WHERE status != 'closed' AND ${inWorkspace}`,
  },
];

/** Features the app shows only when allowed, by the right that allows them. */
const FEATURES = {
  daily_report: 'daily_report',
  receipts: 'receipts',
  hostel_desk: 'hostel_desk',
  assess: 'assess',
  check_in: 'check_in',
} as const satisfies Record<string, Right>;

const HomeSummary = Type.Object({
  counters: Type.Record(Type.String(), Type.Integer(), {
    description:
      'pending work per queue: alerts, approvals, timesheets, new_requests, incidents, documents, payouts, on_duty, concerns',
  }),
  can: Type.Object({
    daily_report: Type.Boolean(),
    receipts: Type.Boolean(),
    hostel_desk: Type.Boolean(),
    assess: Type.Boolean(),
    check_in: Type.Boolean(),
  }),
});

const homeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/home',
    {
      schema: {
        summary: "The dashboard: the workspace's work queues and the user's optional features",
        tags: ['staff'],
        security: [{ bearer: [] }],
        response: replies({ 200: HomeSummary }),
      },
    },
    async (request) => {
      const workspace = workspaceOf(request);
      const checkoutDue = iso(addMinutes(app.settings.clock(), -CHECKOUT_GRACE_MINUTES));
      const params = { branch: workspace.branch, checkoutDue };
      const counters: Record<string, number> = {};
      for (const counter of COUNTERS) {
        if (!workspace.can(counter.right)) continue;
        counters[counter.key] = (app.db.prepare(counter.sql).get(params) as { n: number }).n;
      }
      if (workspace.can('approvals')) {
        // Items that need a further right (money out, say) count only for those who hold it.
        const rows = app.db
          .prepare(
            `SELECT required_right, count(*) AS n FROM approvals
              WHERE status = 'pending' AND ${inWorkspace} GROUP BY required_right`,
          )
          .all(params) as { required_right: Right | null; n: number }[];
        counters['approvals'] = rows
          .filter((row) => row.required_right === null || workspace.can(row.required_right))
          .reduce((sum, row) => sum + row.n, 0);
      }
      const ordered: Record<string, number> = {};
      for (const key of ['alerts', 'approvals', ...COUNTERS.slice(1).map((c) => c.key)]) {
        const value = counters[key];
        if (value !== undefined) ordered[key] = value;
      }
      const can = Object.fromEntries(
        Object.entries(FEATURES).map(([feature, right]) => [feature, workspace.can(right)]),
      ) as Record<keyof typeof FEATURES, boolean>;
      return { counters: ordered, can };
    },
  );
};

export default homeRoutes;
