/*
 * Lets staff list a workspace's open incidents, read one in full and close it with an outcome and
 * a note of what was done. Reading and closing both go through one lookup, which limits the search
 * to the workspace's branch and guards confidential incidents. Closing then makes its own checks
 * and writes in a transaction, so the incident and its alerts change together. Stored codes are
 * turned into words in the request's language on the way out, with the raw code sent beside most
 * of them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import type { Text } from '../../lib/texts';
import { text } from '../../lib/texts';
import { iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { IncidentRow } from '../../repositories/incidents';
import {
  closeIncident,
  incidentByNumber,
  openIncidents,
  resolveIncidentAlerts,
} from '../../repositories/incidents';
import { DateTime, MessageReply, Nullable, replies } from '../../schemas/common';
import {
  CATEGORY_LABELS,
  isOutcome,
  OUTCOME_LABELS,
  OUTCOMES,
  REPORTER_ROLE_LABELS,
  STATUS_LABELS,
} from './incidents/labels';
import { fill } from './lib/fill';

// Reported incidents of the workspace: the open ones, one in full, and closing it with an outcome
// and what was done. Confidential ones are read only by those who may close incidents, and
// nobody closes an incident they reported or that is about their own shift.

const texts = {
  forbidden: text('You do not have permission to see incidents.', 'ঘটনা দেখার অনুমতি আপনার নেই।'),
  closeForbidden: text(
    'You do not have permission to close incidents.',
    'ঘটনা বন্ধ করার অনুমতি আপনার নেই।',
  ),
  confidential: text(
    'This incident is confidential: only managers who close incidents can open it.',
    'এই ঘটনাটি গোপন: যাঁরা ঘটনা বন্ধ করেন, শুধু সেই ব্যবস্থাপকেরা এটি খুলতে পারেন।',
  ),
  notFound: text('There is no such incident here.', 'এখানে এমন কোনো ঘটনা নেই।'),
  own: text(
    'You cannot close an incident you reported or that is about you.',
    'নিজের জানানো বা নিজের বিষয়ে ঘটনা আপনি বন্ধ করতে পারবেন না।',
  ),
  alreadyClosed: text('This incident is already closed.', 'এই ঘটনাটি আগেই বন্ধ হয়েছে।'),
  outcomeNeeded: text('Choose an outcome.', 'একটি ফলাফল বেছে নিন।'),
  outcomeUnknown: text('Choose one of the outcomes offered.', 'দেওয়া ফলাফলগুলোর একটি বেছে নিন।'),
  resolutionNeeded: text(
    'Write what was done, in at least 5 characters.',
    'কী করা হয়েছে, কমপক্ষে ৫ অক্ষরে লিখুন।',
  ),
  closed: text('Incident {number} is closed.', 'ঘটনা {number} বন্ধ করা হয়েছে।'),
};

/**
 * Compared with the trimmed text. JavaScript counts UTF-16 units, so in Bengali a vowel sign
 * counts separately from its consonant.
 */
const RESOLUTION_MIN_LENGTH = 5;

/**
 * The list gives no description, names or phone number. The confidential flag lets the app show
 * that opening the incident may be refused.
 */
const IncidentItem = Type.Object({
  number: Type.String({ description: 'e.g. INC-2026-0087' }),
  category: Type.String({ description: 'the category in words' }),
  category_code: Type.String(),
  severity: Type.String({ description: 'critical, high, medium or low' }),
  confidential: Type.Boolean(),
  status: Type.String({ description: 'open or investigating' }),
  status_label: Type.String(),
  created_at: Nullable(DateTime),
  branch_code: Type.String(),
});

/**
 * The key is what the close request sends back; the label is only for display.
 */
const Outcome = Type.Object({ key: Type.String(), label: Type.String() });

/**
 * The outcome, its label, the resolution and the closer's fields are null while there is nothing
 * to show. The outcomes on offer are sent even when can_close is false.
 */
const IncidentDetail = Type.Object({
  number: Type.String(),
  category: Type.String({ description: 'the category in words' }),
  category_code: Type.String(),
  severity: Type.String(),
  status: Type.String({ description: 'open, investigating or closed' }),
  status_label: Type.String(),
  confidential: Type.Boolean(),
  case: Nullable(Type.String({ description: 'case number' })),
  description: Type.String(),
  immediate_action: Nullable(Type.String()),
  reporter: Nullable(Type.String()),
  reporter_role: Type.String({ description: 'the role of the reporter, in words' }),
  reporter_phone: Nullable(Type.String()),
  subject: Nullable(Type.String({ description: 'whom the incident is about' })),
  outcome: Nullable(Type.String({ description: 'the outcome key, once closed' })),
  outcome_label: Nullable(Type.String()),
  resolution: Nullable(Type.String()),
  closed_by: Nullable(Type.String()),
  closed_at: Nullable(DateTime),
  created_at: Nullable(DateTime),
  can_close: Type.Boolean(),
  outcomes: Type.Array(Outcome, { description: 'offered when closing, in order' }),
  branch_code: Type.String(),
});

/**
 * The outcome may be null so that a form sent without a choice reaches the handler and gets a
 * message on that field, together with any complaint about the resolution. The limit of 2000
 * applies before trimming.
 */
const CloseBody = Type.Object({
  outcome: Nullable(Type.String({ maxLength: 40, description: 'one of the offered keys' })),
  resolution: Type.String({ maxLength: 2000, description: 'what was done' }),
});

const NumberParams = Type.Object({ number: Type.String({ minLength: 1, maxLength: 40 }) });

/**
 * A code with no label is shown as it is, in both languages, so an unexpected value in a row still
 * gives a readable reply instead of an error.
 */
const label = (labels: Readonly<Record<string, Text>>, code: string): Text =>
  labels[code] ?? text(code, code);

/** The reporter's or the subject's own incident: they do not decide on it. */
const isOwn = (row: IncidentRow, workspace: Workspace): boolean =>
  row.reporter_user_id === workspace.userId || row.shift_user_id === workspace.userId;

const incidentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['incidents'];
  const security = [{ bearer: [] }];

  /** The incident, if this workspace may open it; 404 or 403 otherwise. */
  const openIncident = (number: string, workspace: Workspace): IncidentRow => {
    // The number is tidied first, so " inc-2026-0087 " finds INC-2026-0087. The branch is part of
    // the lookup, so an incident elsewhere gets the same 404 as one that does not exist.
    const row = incidentByNumber(db, number.trim().toUpperCase(), workspace.branch);
    if (!row) throw ApiError.notFound(texts.notFound);
    // Needs the closing right on top of the right to see incidents. The flag is stored as a
    // number, hence the comparison with 1.
    if (row.confidential === 1 && !workspace.can('incidents_close')) {
      throw ApiError.forbidden(texts.confidential);
    }
    return row;
  };

  app.get(
    '/incidents',
    {
      schema: {
        summary: 'Open incidents of the workspace, the most severe and the newest first',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(IncidentItem) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'incidents', texts.forbidden);
      // The rows are passed on in the order the query returns them; nothing below sorts them
      // again.
      const rows = openIncidents(db, workspace.branch);
      return {
        data: rows.map((row) => ({
          number: row.number,
          category: request.t(label(CATEGORY_LABELS, row.category)),
          category_code: row.category,
          severity: row.severity,
          confidential: row.confidential === 1,
          status: row.status,
          status_label: request.t(label(STATUS_LABELS, row.status)),
          created_at: row.created_at,
          branch_code: row.branch_code,
        })),
      };
    },
  );

  app.get(
    '/incidents/:number',
    {
      schema: {
        summary: 'One incident in full, with whether the user may close it',
        tags,
        security,
        params: NumberParams,
        response: replies({ 200: Type.Object({ data: IncidentDetail }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'incidents', texts.forbidden);
      const row = openIncident(request.params.number, workspace);
      const { lang } = request;
      // Mirrors the refusals of the close route: the right, the status and the person's own
      // incident. A rule changed there must be changed here too, or the app will offer a button
      // that fails. It only informs the app; the close route checks everything again.
      const canClose =
        workspace.can('incidents_close') && row.status !== 'closed' && !isOwn(row, workspace);
      // No English name means there is no name to show, whatever the Bengali column holds. A
      // missing or empty Bengali name falls back to the English one, so a Bengali reader sees a
      // name either way.
      const name = (en: string | null, bn: string | null): string | null =>
        en === null ? null : lang === 'bn' && bn ? bn : en;
      // The reporter's name comes from the English and Bengali columns if it can, and otherwise
      // from reporter_name. If that is null as well, the field is null.
      return {
        data: {
          number: row.number,
          category: request.t(label(CATEGORY_LABELS, row.category)),
          category_code: row.category,
          severity: row.severity,
          status: row.status,
          status_label: request.t(label(STATUS_LABELS, row.status)),
          confidential: row.confidential === 1,
          case: row.case_number,
          description: row.description,
          immediate_action: row.immediate_action,
          reporter: name(row.reporter_en, row.reporter_bn) ?? row.reporter_name,
          reporter_role: request.t(label(REPORTER_ROLE_LABELS, row.reporter_role)),
          reporter_phone: row.reporter_phone,
          subject: row.subject_name,
          outcome: row.outcome,
          outcome_label:
            row.outcome === null ? null : request.t(label(OUTCOME_LABELS, row.outcome)),
          resolution: row.resolution,
          closed_by: name(row.closer_en, row.closer_bn),
          closed_at: row.closed_at,
          created_at: row.created_at,
          can_close: canClose,
          outcomes: OUTCOMES.map((key) => ({ key, label: request.t(OUTCOME_LABELS[key]) })),
          branch_code: row.branch_code,
        },
      };
    },
  );

  app.post(
    '/incidents/:number/close',
    {
      schema: {
        summary: 'Closes an incident with an outcome and what was done; its alerts are settled',
        tags,
        security,
        params: NumberParams,
        body: CloseBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      // The refusals run in a fixed order: the right to see, the right to close, the incident's
      // existence, own incident, already closed. Only someone who passes them all gets messages
      // about the form.
      const workspace = requireRight(request, 'incidents', texts.forbidden);
      if (!workspace.can('incidents_close')) throw ApiError.forbidden(texts.closeForbidden);
      // The closing right is already certain here, so the lookup's confidential check cannot
      // refuse; what remains is the 404.
      const row = openIncident(request.params.number, workspace);
      // Comes before the status check, so people get this answer about their own incident even
      // when it is already closed.
      if (isOwn(row, workspace)) throw ApiError.forbidden(texts.own);
      // Saves filling in the form for nothing. It does not settle the matter, as the update below
      // can still find the incident closed.
      if (row.status === 'closed') throw ApiError.conflict('already_closed', texts.alreadyClosed);

      const { outcome } = request.body;
      // Trimmed before it is measured and stored: five spaces count as nothing, and "  ok  " has
      // length 2 and is refused.
      const resolution = request.body.resolution.trim();
      // Problems are gathered and sent together. A null outcome with the resolution "ok" gives a
      // message on both fields in one reply.
      const fields: Record<string, Text> = {};
      // An outcome that is null or only spaces asks for a choice. Any other text must be one of
      // the offered keys exactly, since it is not trimmed before the comparison.
      if (outcome === null || outcome.trim() === '') fields['outcome'] = texts.outcomeNeeded;
      else if (!isOutcome(outcome)) fields['outcome'] = texts.outcomeUnknown;
      if (resolution.length < RESOLUTION_MIN_LENGTH) fields['resolution'] = texts.resolutionNeeded;
      if (Object.keys(fields).length > 0) throw ApiError.validation(fields);

      // Taken once, so the incident and its alerts carry the same time.
      const at = iso(settings.clock());
      // Both updates succeed or neither does. Without the transaction, a failure in the second
      // would leave a closed incident whose alerts still ask for attention.
      db.transaction(() => {
        const changed = closeIncident(db, {
          id: row.id,
          outcome,
          resolution,
          closedBy: workspace.userId,
          at,
        });
        // Nothing changed means the incident was no longer there to close. Throwing inside the
        // transaction rolls it back and skips the alerts, so the earlier closing keeps its outcome
        // and its time.
        if (!changed) {
          throw ApiError.conflict('already_closed', texts.alreadyClosed);
        }
        // A closed incident no longer needs anyone's attention on the dashboard.
        resolveIncidentAlerts(db, row.id, at);
      })();
      // Uses the number as stored, not as typed in the address, so the message shows the usual
      // form.
      return { message: request.t(fill(texts.closed, { number: row.number })) };
    },
  );
};

export default incidentRoutes;
