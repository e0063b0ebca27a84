/*
 * Registers the staff routes under /concerns: two reads, the desk list and the single concern, and
 * two writes, reply and resolve. Each handler first calls requireRight, and the workspace it
 * returns carries the branch that limits the rows, the user id compared with a concern's people,
 * and the check for the extra concerns_handle right. Both writes go through openForHandling, check
 * the trimmed text, then store, send and notify inside one db.transaction. Wording travels as a
 * two-language Text and becomes one language late: the person's for the SMS, the request's for the
 * answer to staff.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import {
  CATEGORY_LABELS,
  KIND_LABELS,
  labelOf,
  SOURCE_LABELS,
  STAFF_STATUS_LABELS,
} from '../../lib/concern-labels';
import type { Text } from '../../lib/texts';
import { pick, pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { ConcernDetailRow } from '../../repositories/concern-desk';
import {
  authorNameOf,
  concernInWorkspace,
  concernsOnDesk,
  markConcernReplied,
  resolveConcern,
} from '../../repositories/concern-desk';
import type { ConcernRow } from '../../repositories/concerns';
import {
  addConcernMessage,
  concernMessages,
  personLang,
  settleConcernAlerts,
} from '../../repositories/concerns';
import { assertFreshKey } from '../../repositories/fresh-key';
import { DateTime, MessageReply, Nullable, replies } from '../../schemas/common';
import { fill } from './lib/fill';
import { notify } from './lib/notify';

// Feedback and complaints as staff handle them: the two lists, one concern with its thread,
// replies that reach the person by SMS, internal notes, and resolving with a text the person is
// told. Nobody handles a concern they sent or that is about them, and the person a concern is
// about never learns from it who sent it when the sender asked so.

const texts = {
  forbidden: text(
    'You do not have permission to see feedback and complaints.',
    'মতামত ও অভিযোগ দেখার অনুমতি আপনার নেই।',
  ),
  handleForbidden: text(
    'You do not have permission to handle feedback and complaints.',
    'মতামত ও অভিযোগের উত্তর দেওয়ার অনুমতি আপনার নেই।',
  ),
  notFound: text('There is no such concern here.', 'এখানে এমন কোনো মতামত বা অভিযোগ নেই।'),
  own: text(
    'You cannot handle a concern you sent or that is about you.',
    'নিজের পাঠানো বা নিজের বিষয়ে মতামত বা অভিযোগ আপনি দেখতে পারবেন না।',
  ),
  closed: text('This concern is already resolved.', 'এটির আগেই সমাধান হয়েছে।'),
  bodyNeeded: text('Write at least 2 characters.', 'কমপক্ষে ২ অক্ষর লিখুন।'),
  resolutionNeeded: text(
    'Write what was done, in at least 5 characters.',
    'কী করা হয়েছে, কমপক্ষে ৫ অক্ষরে লিখুন।',
  ),
  replied: text('Reply sent to {name} by SMS.', '{name}-কে এসএমএসে উত্তর পাঠানো হয়েছে।'),
  repliedInApp: text(
    'Reply saved; {name} reads it in the app.',
    'উত্তর রাখা হয়েছে; {name} অ্যাপে এটি পড়বেন।',
  ),
  repliedNowhere: text(
    'Reply saved in the thread; there is no phone number to send it to.',
    'উত্তরটি আলাপে রাখা হয়েছে; পাঠানোর মতো কোনো ফোন নম্বর নেই।',
  ),
  noted: text('Note added.', 'নোট যোগ করা হয়েছে।'),
  resolved: text(
    '{number} is resolved; {name} is told.',
    '{number}-এর সমাধান হয়েছে; {name}-কে জানানো হয়েছে।',
  ),
  resolvedSilently: text('{number} is resolved.', '{number}-এর সমাধান হয়েছে।'),
  theSender: text('the sender', 'প্রেরক'),
  replySms: text('Halvoran {number}: {body}', 'হালভোরান {number}: {body}'),
  resolvedSms: text(
    'Halvoran {number} is resolved: {resolution}',
    'হালভোরান {number}-এর সমাধান: {resolution}',
  ),
  replyTitle: text('Reply to {number}', '{number}-এর উত্তর'),
  resolvedTitle: text('{number} is resolved', '{number}-এর সমাধান হয়েছে'),
};

/**
 * Counted after trim, so a single letter padded with spaces is still refused.
 */
const BODY_MIN_LENGTH = 2;
/**
 * Also counted after trim: " done " arrives as 6 characters but counts as 4 and is refused.
 */
const RESOLUTION_MIN_LENGTH = 5;
/**
 * 86,400,000 ms of elapsed time, not a change of calendar day.
 */
const OVERDUE_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * One line of the desk list. It carries no names, phone number or description; those come only
 * with ConcernDetail.
 */
const ConcernItem = Type.Object({
  number: Type.String({ description: 'e.g. FB-2026-0213' }),
  kind: Type.String({ description: 'feedback or complaint' }),
  kind_label: Type.String(),
  category: Type.String(),
  category_label: Type.String(),
  source_label: Type.String(),
  status: Type.String({ description: 'open, assigned, in_progress or closed' }),
  status_label: Type.String(),
  danger: Type.Boolean({ description: 'someone is in danger' }),
  overdue: Type.Boolean({ description: 'nobody has replied to the person within 24 hours' }),
  created_at: DateTime,
  branch_code: Type.String(),
});

/**
 * The field by is null on the person's own messages when their identity is withheld from the
 * reader, so a client must not take null to mean a staff note; from_staff and internal tell the
 * kinds apart.
 */
const Message = Type.Object({
  internal: Type.Boolean({ description: 'a note only staff read' }),
  from_staff: Type.Boolean(),
  by: Nullable(Type.String()),
  at: Nullable(DateTime),
  body: Type.String(),
});

/**
 * A null from or from_phone has two possible causes: nothing is recorded, or the reader is the
 * subject of a concern whose sender asked to stay hidden. can_handle is worked out for the reader
 * as well, so two users can get different answers for the same concern.
 */
const ConcernDetail = Type.Object({
  number: Type.String(),
  kind: Type.String(),
  kind_label: Type.String(),
  category: Type.String(),
  category_label: Type.String(),
  rating: Nullable(Type.Integer({ minimum: 1, maximum: 5 })),
  status: Type.String({ description: 'open, assigned, in_progress or closed' }),
  status_label: Type.String(),
  handler: Nullable(Type.String()),
  danger: Type.Boolean(),
  incident: Nullable(Type.String({ description: 'the incident raised from it' })),
  source_label: Nullable(Type.String()),
  from: Nullable(Type.String()),
  about: Nullable(Type.String()),
  from_phone: Nullable(Type.String()),
  hide_from_subject: Type.Boolean(),
  description: Type.String(),
  messages: Type.Array(Message),
  resolution: Nullable(Type.String()),
  can_handle: Type.Boolean({ description: 'the user may reply, note and resolve' }),
  overdue: Type.Boolean(),
  created_at: DateTime,
  branch_code: Type.String(),
});

/**
 * These are two views and not stored statuses: the handler turns 'open' into true and 'done' into
 * false for concernsOnDesk, while the rows themselves carry open, assigned, in_progress or closed.
 */
const ListQuery = Type.Object({
  status: Type.Union([Type.Literal('open'), Type.Literal('done')], {
    description: 'open: still to handle; done: resolved',
  }),
});

const NumberParams = Type.Object({ number: Type.String({ minLength: 1, maxLength: 40 }) });

/**
 * maxLength applies to the text as sent, spaces included. The minimum is left to the handler,
 * which measures the trimmed text and can answer in the user's language.
 */
const ReplyBody = Type.Object({
  body: Type.String({ maxLength: 2000 }),
  internal: Type.Boolean({ description: 'true: a note for staff; false: sent to the person' }),
});

/**
 * As with a reply, the schema holds just the upper bound; the handler checks the minimum after
 * trimming.
 */
const ResolveBody = Type.Object({
  resolution: Type.String({ maxLength: 2000, description: 'what was done; the person is told' }),
});

type ListRow = ConcernRow;

type DetailRow = ConcernDetailRow;

/**
 * Three conditions must hold together: not closed, no first reply yet, and at least 24 hours old.
 * A concern created at 10:00 becomes overdue at exactly 10:00 the next day, since the comparison
 * is >=; one millisecond earlier it is not. Once first_reply_at is set the flag stays off, however
 * long the rest takes.
 */
const isOverdue = (row: ConcernRow, now: Date): boolean =>
  row.status !== 'closed' &&
  row.first_reply_at === null &&
  now.getTime() - new Date(row.created_at).getTime() >= OVERDUE_AFTER_MS;

/** The sender or the person it is about: neither handles it. */
const isOwn = (row: DetailRow, workspace: Workspace): boolean =>
  row.from_user_id === workspace.userId || row.subject_user_id === workspace.userId;

const concernRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['concerns'];
  const security = [{ bearer: [] }];

  // Looks the concern up inside the workspace's branch, so a number from elsewhere gets the same
  // 404 as one that does not exist.
  const findInWorkspace = (number: string, workspace: Workspace): DetailRow => {
    // Numbers typed by hand still match: " fb-2026-0213 " is looked up as "FB-2026-0213".
    const row = concernInWorkspace(db, number.trim().toUpperCase(), workspace.branch);
    if (!row) throw ApiError.notFound(texts.notFound);
    return row;
  };

  /** The checks every action shares; answers the concern to act on. */
  const openForHandling = (number: string, workspace: Workspace): DetailRow => {
    // A separate right from 'concerns', which the routes check first: a user with only that one
    // can read the list and the detail but gets a 403 here.
    if (!workspace.can('concerns_handle')) throw ApiError.forbidden(texts.handleForbidden);
    const row = findInWorkspace(number, workspace);
    // Tested before the closed status, so the sender or the subject gets this refusal on a
    // resolved concern too. It also keeps the later messages that name the sender away from the
    // subject.
    if (isOwn(row, workspace)) throw ApiError.forbidden(texts.own);
    // Answers the usual case early with a 409. Resolving checks once more through the result of
    // resolveConcern, because this row is only a snapshot read beforehand.
    if (row.status === 'closed') throw ApiError.conflict('concern_closed', texts.closed);
    return row;
  };

  // Prefers the two-language name columns and falls back to from_name when from_en is null. The
  // result may itself be null, which callers have to handle.
  const senderName = (row: DetailRow, lang: 'bn' | 'en'): string | null =>
    row.from_en !== null ? pickColumns(lang, row.from_en, row.from_bn) : row.from_name;

  /** Who the action's message names: the sender, or just "the sender" when unnamed. */
  const sender = (row: DetailRow): Text => {
    // Both languages are worked out because the result is a Text that request.t narrows later. If
    // either half is null the generic wording replaces both, so a name is never shown in one
    // language and missing in the other.
    const en = senderName(row, 'en');
    const bn = senderName(row, 'bn');
    return en === null || bn === null ? texts.theSender : text(en, bn);
  };

  app.get(
    '/concerns',
    {
      schema: {
        summary: 'Concerns to handle (danger first, then the longest waiting) or those resolved',
        tags,
        security,
        querystring: ListQuery,
        response: replies({ 200: Type.Object({ data: Type.Array(ConcernItem) }) }),
      },
    },
    async (request) => {
      // Must come first: it refuses users without the right and supplies the branch that the query
      // is limited to.
      const workspace = requireRight(request, 'concerns', texts.forbidden);
      const isOpen = request.query.status === 'open';
      const rows: ListRow[] = concernsOnDesk(db, workspace.branch, isOpen);
      // Read once for the whole list, so the rows are judged overdue against the same moment.
      const now = settings.clock();
      const { lang } = request;
      return {
        data: rows.map((row) => ({
          number: row.number,
          kind: row.kind,
          kind_label: pick(lang, labelOf(KIND_LABELS, row.kind)),
          category: row.category,
          category_label: pick(lang, labelOf(CATEGORY_LABELS, row.category)),
          source_label: pick(lang, labelOf(SOURCE_LABELS, row.source)),
          status: row.status,
          status_label: pick(lang, labelOf(STAFF_STATUS_LABELS, row.status)),
          danger: row.danger === 1,
          overdue: isOverdue(row, now),
          created_at: row.created_at,
          branch_code: row.branch_code,
        })),
      };
    },
  );

  app.get(
    '/concerns/:number',
    {
      schema: {
        summary: 'One concern with its whole thread, internal notes included',
        tags,
        security,
        params: NumberParams,
        response: replies({ 200: Type.Object({ data: ConcernDetail }) }),
      },
    },
    async (request) => {
      // Reading needs only the 'concerns' right. People who sent the concern or are its subject
      // may open it; they just get can_handle false, and the subject may find the sender withheld.
      const workspace = requireRight(request, 'concerns', texts.forbidden);
      const row = findInWorkspace(request.params.number, workspace);
      const { lang } = request;
      // The person it is about does not learn who sent it, when the sender asked so.
      const isHidden = row.hide_from_subject === 1 && row.subject_user_id === workspace.userId;
      // The name is blanked here once and reused below, both for the from field and for the author
      // of the person's messages. Writing senderName straight into either place would reveal a
      // hidden sender to the subject.
      const from = isHidden ? null : senderName(row, lang);
      const about =
        row.subject_en !== null
          ? pickColumns(lang, row.subject_en, row.subject_bn)
          : (row.about_name ?? null);
      // Staff messages take the author's two-language name, or the stored author_name when
      // author_en is null. Messages not from staff take from, so they stay nameless for a subject
      // who may not know the sender.
      const messages = concernMessages(db, row.id, { withInternal: true }).map((m) => ({
        internal: m.internal === 1,
        from_staff: m.from_staff === 1,
        by:
          m.from_staff === 1
            ? m.author_en !== null
              ? pickColumns(lang, m.author_en, m.author_bn)
              : m.author_name
            : from,
        at: m.created_at,
        body: m.body,
      }));
      // from_phone needs the same isHidden guard as from, since a number identifies a person as
      // well as a name does. can_handle repeats the three conditions of openForHandling without
      // throwing, so a change to one has to be made in the other; otherwise clients offer actions
      // that the server refuses. The SQLite flags are stored as numbers, hence the comparisons
      // with 1.
      return {
        data: {
          number: row.number,
          kind: row.kind,
          kind_label: pick(lang, labelOf(KIND_LABELS, row.kind)),
          category: row.category,
          category_label: pick(lang, labelOf(CATEGORY_LABELS, row.category)),
          rating: row.rating,
          status: row.status,
          status_label: pick(lang, labelOf(STAFF_STATUS_LABELS, row.status)),
          handler:
            row.handler_en === null ? null : pickColumns(lang, row.handler_en, row.handler_bn),
          danger: row.danger === 1,
          incident: row.incident_number,
          source_label: pick(lang, labelOf(SOURCE_LABELS, row.source)),
          from,
          about,
          from_phone: isHidden ? null : row.from_phone,
          hide_from_subject: row.hide_from_subject === 1,
          description: row.description,
          messages,
          resolution: row.resolution,
          can_handle:
            workspace.can('concerns_handle') && row.status !== 'closed' && !isOwn(row, workspace),
          overdue: isOverdue(row, settings.clock()),
          created_at: row.created_at,
          branch_code: row.branch_code,
        },
      };
    },
  );

  app.post(
    '/concerns/:number/reply',
    {
      schema: {
        summary: 'Replies to the person (by SMS, and in their app) or adds an internal note',
        tags,
        security,
        params: NumberParams,
        body: ReplyBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'concerns', texts.forbidden);
      // Throws before the body is looked at, so a user who may not act gets the 403, 404 or 409
      // rather than a complaint about the text.
      const row = openForHandling(request.params.number, workspace);
      // The trimmed text is the one measured, stored, sent by SMS and put in the notification.
      const body = request.body.body.trim();
      if (body.length < BODY_MIN_LENGTH) throw ApiError.validation({ body: texts.bodyNeeded });
      // Runs before the transaction, so a refused key leaves no SMS and no message behind. The
      // same key is handed to addConcernMessage below; the check and that argument belong
      // together.
      assertFreshKey(db, 'concern_messages', request.idempotencyKey);
      const isInternal = request.body.internal;
      const author = authorNameOf(db, workspace.userId);

      // One reading of the clock serves the message, the reply mark and the notification, so their
      // times agree.
      const now = settings.clock();
      const at = iso(now);
      const values = { number: row.number };
      // A note must never leave the staff side, so isInternal rules out the SMS even when a phone
      // number is known.
      const hasSms = !isInternal && row.from_phone !== null;
      // db.transaction only builds a function; the () at the end runs it. An exception inside
      // undoes the database writes made there, so a message is not kept without its reply mark.
      db.transaction(() => {
        // Sent first because the message row stores the returned id; it is null for a note or when
        // there is no phone. The SMS is worded in the person's language, not that of the staff
        // member replying. hasSms already implies a non-null phone, so the ?? fallback is never
        // taken and only satisfies the type checker.
        const smsId = hasSms
          ? app.sms.send({
              phone: row.from_phone ?? '',
              body: pick(
                personLang(db, row.from_user_id),
                fill(texts.replySms, { ...values, body }),
              ),
              purpose: 'concern_reply',
              userId: row.from_user_id,
            })
          : null;
        // Notes and replies go into the same thread and differ only by isInternal. The author's
        // name is stored beside the user id, and the detail route falls back to it.
        addConcernMessage(
          db,
          {
            concernId: row.id,
            isInternal,
            isFromStaff: true,
            authorUserId: workspace.userId,
            authorName: author,
            body,
            smsId,
            idempotencyKey: request.idempotencyKey,
          },
          now,
        );
        // Whoever answers first takes the concern up; a reply to the person starts the work.
        markConcernReplied(db, { concernId: row.id, userId: workspace.userId, isInternal, at });
        // Only a sender with a user account can be notified in the app. This does not depend on
        // the SMS: with both a phone and an account the person gets both. The reply is passed as
        // both language halves because staff write it once and it is not translated.
        if (!isInternal && row.from_user_id !== null) {
          notify(
            db,
            {
              userId: row.from_user_id,
              event: 'concern_reply',
              title: fill(texts.replyTitle, values),
              body: text(body, body),
              data: { screen: 'concern', number: row.number },
            },
            now,
          );
        }
      })();
      const name = request.t(sender(row));
      // The first match wins: a note, then SMS, then app, then nowhere. With a phone and an
      // account the answer mentions only the SMS; with no phone but an account it says the reply
      // is read in the app; with neither it says the reply stays in the thread.
      const message = isInternal
        ? texts.noted
        : hasSms
          ? fill(texts.replied, { name })
          : row.from_user_id !== null
            ? fill(texts.repliedInApp, { name })
            : texts.repliedNowhere;
      return { message: request.t(message) };
    },
  );

  app.post(
    '/concerns/:number/resolve',
    {
      schema: {
        summary: 'Resolves a concern; the person is told what was done',
        tags,
        security,
        params: NumberParams,
        body: ResolveBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'concerns', texts.forbidden);
      const row = openForHandling(request.params.number, workspace);
      const resolution = request.body.resolution.trim();
      // Needed besides the schema, which has no minimum and would let a text of spaces through.
      if (resolution.length < RESOLUTION_MIN_LENGTH) {
        throw ApiError.validation({ resolution: texts.resolutionNeeded });
      }
      const now = settings.clock();
      const values = { number: row.number };
      // The status change, the alerts and the notification succeed or fail together; a throw
      // inside rolls back the database writes.
      db.transaction(() => {
        // Goes first so that its result can stop everything after it: nobody is told of a
        // resolution that was not recorded.
        const isResolved = resolveConcern(db, {
          concernId: row.id,
          resolution,
          at: iso(now),
          userId: workspace.userId,
        });
        // A false result gets the same 409 as the check in openForHandling, so clients handle one
        // error code for both. Throwing, rather than returning, is what rolls the transaction
        // back.
        if (!isResolved) throw ApiError.conflict('concern_closed', texts.closed);
        settleConcernAlerts(db, row.id, now);
        // Independent of the account check below: a sender with only a phone gets the SMS, one
        // with only an account gets the notification, and one with both gets both.
        if (row.from_phone !== null) {
          app.sms.send({
            phone: row.from_phone,
            body: pick(
              personLang(db, row.from_user_id),
              fill(texts.resolvedSms, { ...values, resolution }),
            ),
            purpose: 'concern_reply',
            userId: row.from_user_id,
          });
        }
        if (row.from_user_id !== null) {
          notify(
            db,
            {
              userId: row.from_user_id,
              event: 'concern_resolved',
              title: fill(texts.resolvedTitle, values),
              body: text(resolution, resolution),
              data: { screen: 'concern', number: row.number },
            },
            now,
          );
        }
      })();
      // Mirrors the two conditions in the transaction, so staff read that the person was told only
      // when at least one channel was used. A concern with neither phone nor account gets the
      // silent wording, without a name.
      const isTold = row.from_phone !== null || row.from_user_id !== null;
      const message = isTold
        ? fill(texts.resolved, { ...values, name: request.t(sender(row)) })
        : fill(texts.resolvedSilently, values);
      return { message: request.t(message) };
    },
  );
};

export default concernRoutes;
