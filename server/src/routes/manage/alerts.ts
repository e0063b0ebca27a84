/*
 * Serves the open alerts a user may see in the current workspace. The handler checks the right,
 * lets the repository select the rows for the workspace's branch, and maps them to the response
 * shape with texts in the request's language. It does no sorting or filtering of its own, so order
 * and openness depend on the query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { pickColumns, text } from '../../lib/texts';
import { requireRight } from '../../plugins/branch-scope';
import { openAlerts } from '../../repositories/alerts';
import { DateTime, Nullable, replies } from '../../schemas/common';

// Live alerts of the workspace, the most severe first and the newest first within a severity:
// the app shows them in the order given.

const texts = {
  forbidden: text('You do not have permission to see alerts.', 'সতর্কতা দেখার অনুমতি আপনার নেই।'),
};

/**
 * Describes the reply, not the table: the paired English and Bengali columns become one title and
 * one subtitle, and the linked incident and case appear by number instead of row id.
 */
const Alert = Type.Object({
  id: Type.Integer(),
  type: Type.String({
    description:
      'late_checkin, no_checkout, missed_shift, far_checkin, sos, critical_incident, danger_concern, unmatched_case',
  }),
  severity: Type.String({ description: 'critical, high, medium or low' }),
  title: Type.String(),
  subtitle: Type.String(),
  at: Nullable(DateTime),
  shift_id: Nullable(Type.Integer()),
  incident: Nullable(Type.String({ description: 'incident number, e.g. INC-2026-0087' })),
  case: Nullable(Type.String({ description: 'case number, e.g. CS-2026-0141' })),
  caregiver_phone: Nullable(Type.String()),
  customer_phone: Nullable(Type.String()),
  branch_code: Type.String(),
});

const alertRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/alerts',
    {
      schema: {
        summary: 'Open alerts of the workspace, most severe first',
        tags: ['alerts'],
        security: [{ bearer: [] }],
        response: replies({ 200: Type.Object({ data: Type.Array(Alert) }) }),
      },
    },
    async (request) => {
      // Comes before the query, so a user without the right gets the refusal text and no alerts
      // are read.
      const workspace = requireRight(request, 'alerts', texts.forbidden);
      // The workspace's branch sets the scope; the branch is not taken from the request again
      // here.
      const rows = openAlerts(app.db, workspace.branch);
      const lang = request.lang;
      return {
        data: rows.map((row) => ({
          id: row.id,
          type: row.type,
          severity: row.severity,
          title: pickColumns(lang, row.title_en, row.title_bn),
          subtitle: pickColumns(lang, row.subtitle_en, row.subtitle_bn),
          at: row.raised_at,
          shift_id: row.shift_id,
          incident: row.incident_number,
          case: row.case_number,
          caregiver_phone: row.caregiver_phone,
          customer_phone: row.customer_phone,
          branch_code: row.branch_code,
        })),
      };
    },
  );
};

export default alertRoutes;
