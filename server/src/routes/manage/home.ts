import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import type { Db } from '../../db/open';
import { busyRouteLogLevel } from '../../lib/log-level';
import type { Right } from '../../lib/rights';
import { addMinutes, iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { workspaceOf } from '../../plugins/branch-scope';
import type { QueueKey } from '../../repositories/dashboard';
import { pendingApprovalsByRight, queueCount } from '../../repositories/dashboard';
import { replies } from '../../schemas/common';
import { CHECKOUT_GRACE_MINUTES } from './review/duty-state';

// The dashboard's counters, each computed from the workspace's data and sent only to people whose
// rights cover that queue; and the map of optional features the app may offer.

/** The queues in the order the dashboard lists them, with the right each needs. */
const COUNTERS: readonly { readonly key: QueueKey | 'approvals'; readonly right: Right }[] = [
  { key: 'alerts', right: 'alerts' },
  { key: 'approvals', right: 'approvals' },
  { key: 'timesheets', right: 'timesheets' },
  { key: 'new_requests', right: 'cases' },
  { key: 'incidents', right: 'incidents' },
  { key: 'documents', right: 'documents' },
  { key: 'payouts', right: 'payouts' },
  { key: 'on_duty', right: 'duty' },
  { key: 'concerns', right: 'concerns' },
];

/** Pending approvals: an item that needs a further right (money out, say) counts only with it. */
function approvalsCount(db: Db, workspace: Workspace): number {
  let sum = 0;
  for (const row of pendingApprovalsByRight(db, workspace.branch)) {
    if (row.required_right === null || workspace.can(row.required_right)) sum += row.n;
  }
  return sum;
}

/**
 * The instant before which a shift's check-out is overdue, as ISO text. Under load the same
 * millisecond comes many times, and formatting it costs more than comparing it.
 */
let dueMs = Number.NaN;
let dueText = '';
function checkoutDueAt(now: Date): string {
  const ms = now.getTime() - CHECKOUT_GRACE_MINUTES * 60_000;
  if (ms !== dueMs) {
    dueText = iso(addMinutes(now, -CHECKOUT_GRACE_MINUTES));
    dueMs = ms;
  }
  return dueText;
}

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
      logLevel: busyRouteLogLevel(app.settings.logLevel),
      schema: {
        summary: "The dashboard: the workspace's work queues and the user's optional features",
        tags: ['staff'],
        security: [{ bearer: [] }],
        response: replies({ 200: HomeSummary }),
      },
    },
    // Synchronous: every read is, and the reply is sent without a promise of its own.
    (request) => {
      const workspace = workspaceOf(request);
      const params = { branch: workspace.branch, checkoutDue: checkoutDueAt(app.settings.clock()) };
      const counters: Record<string, number> = {};
      for (const counter of COUNTERS) {
        if (!workspace.can(counter.right)) continue;
        counters[counter.key] =
          counter.key === 'approvals'
            ? approvalsCount(app.db, workspace)
            : queueCount(app.db, counter.key, params);
      }
      // The features the app shows only when allowed, each by the right of the same name.
      const can = {
        daily_report: workspace.can('daily_report'),
        receipts: workspace.can('receipts'),
        hostel_desk: workspace.can('hostel_desk'),
        assess: workspace.can('assess'),
        check_in: workspace.can('check_in'),
      };
      return { counters, can };
    },
  );
};

export default homeRoutes;
