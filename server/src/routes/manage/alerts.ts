import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { pickColumns, text } from '../../lib/texts';
import { requireRight } from '../../plugins/branch-scope';
import { DateTime, Nullable, replies } from '../../schemas/common';

// Live alerts of the workspace, the most severe first and the newest first within a severity:
// the app shows them in the order given.

const texts = {
  forbidden: text('You do not have permission to see alerts.', 'সতর্কতা দেখার অনুমতি আপনার নেই।'),
};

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

type AlertRow = {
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
  incident_number: string | null;
  case_number: string | null;
  caregiver_phone: string | null;
  customer_phone: string | null;
};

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
      const workspace = requireRight(request, 'alerts', texts.forbidden);
      const rows = app.db
        .prepare(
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
        )
        .all({ branch: workspace.branch }) as AlertRow[];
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
