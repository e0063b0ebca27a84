import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { busyRouteLogLevel } from '../../lib/log-level';
import type { Right } from '../../lib/rights';
import { addMinutes, iso } from '../../lib/time';
import { workspaceOf } from '../../plugins/branch-scope';
import type { QueueKey } from '../../repositories/dashboard';
import { pendingApprovalsByRight, queueCount } from '../../repositories/dashboard';
import { replies } from '../../schemas/common';
import { CHECKOUT_GRACE_MINUTES } from './review/duty-state';

// The dashboard's counters, each computed from the workspace's data and sent only to people whose
// rights cover that queue; and the map of optional features the app may offer.

/** The queues in the order the dashboard lists them (approvals come second), with their rights. */
const COUNTERS: readonly { readonly key: QueueKey; readonly right: Right }[] = [
  { key: 'alerts', right: 'alerts' },
  { key: 'timesheets', right: 'timesheets' },
  { key: 'new_requests', right: 'cases' },
  { key: 'incidents', right: 'incidents' },
  { key: 'documents', right: 'documents' },
  { key: 'payouts', right: 'payouts' },
  { key: 'on_duty', right: 'duty' },
  { key: 'concerns', right: 'concerns' },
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
      logLevel: busyRouteLogLevel(app.settings.logLevel),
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
        counters[counter.key] = queueCount(app.db, counter.key, params);
      }
      if (workspace.can('approvals')) {
        // Items that need a further right (money out, say) count only for those who hold it.
        const rows = pendingApprovalsByRight(app.db, workspace.branch);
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
