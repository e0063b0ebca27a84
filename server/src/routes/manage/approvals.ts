/*
 * Lists the items awaiting a decision in a workspace and records one decision at a time. Both
 * routes start from the workspace that requireRight returns and put a row through the same two
 * tests, reaches for the item's extra right and prepared_by for the user's own work. The list
 * hides what fails the first test and shows what fails the second as blocked, while the decision
 * route refuses both. A decision is written in a transaction, and one that concerns a card request
 * is carried over to that request in the same transaction.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import type { Right } from '../../lib/rights';
import { RIGHTS } from '../../lib/rights';
import { pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { ApprovalRow } from '../../repositories/approvals';
import { decideApproval, findApproval, pendingApprovals } from '../../repositories/approvals';
import { DateTime, MessageReply, Nullable, replies } from '../../schemas/common';
import { fill } from './lib/fill';
import { toTaka } from './money/amounts';
import { decideCardRequest } from './review/card-decision';

// Everything that waits for a decision. Who may decide is the server's call: the "approvals"
// right, plus the item's own extra right where it has one (money out needs "payouts"), and never
// the person who prepared it.

const texts = {
  listForbidden: text(
    'You do not have permission to see approvals.',
    'অনুমোদনের তালিকা দেখার অনুমতি আপনার নেই।',
  ),
  forbidden: text(
    'You do not have permission to decide on this item.',
    'এই বিষয়ে সিদ্ধান্ত দেওয়ার অনুমতি আপনার নেই।',
  ),
  own: text(
    'You prepared this yourself; someone else must decide.',
    'এটি আপনি নিজে তৈরি করেছেন; অন্য কেউ সিদ্ধান্ত দেবেন।',
  ),
  notFound: text(
    'This item is not waiting for approval in this workspace.',
    'এই কর্মক্ষেত্রে এমন কিছু অনুমোদনের অপেক্ষায় নেই।',
  ),
  alreadyDecided: text('This was already decided.', 'এটির সিদ্ধান্ত আগেই হয়ে গেছে।'),
  cannotReject: text(
    'This item cannot be rejected, only approved.',
    'এটি বাতিল করা যায় না, শুধু অনুমোদন করা যায়।',
  ),
  noteNeeded: text('Write a note of at least 5 characters.', 'কমপক্ষে ৫ অক্ষরের একটি নোট লিখুন।'),
  approved: text('Approved: {title}', 'অনুমোদিত: {title}'),
  rejected: text('Rejected: {title}', 'বাতিল করা হয়েছে: {title}'),
};

/** The shortest note a rejection or a noted approval accepts, as the note dialog counts it. */
const NOTE_MIN_LENGTH = 5;

const Detail = Type.Object({ label: Type.String(), value: Type.String() });

const ApprovalItem = Type.Object({
  type: Type.String({
    description: 'expense, refund, salary_advance, discount, card_request; part of the path',
  }),
  id: Type.Integer(),
  title: Type.String(),
  amount: Type.Number({ description: 'taka; 0 for items without money' }),
  prepared_by: Type.Optional(Type.String({ description: 'absent when nobody is named' })),
  at: Nullable(DateTime),
  details: Type.Array(Detail),
  can_decide: Type.Boolean(),
  can_reject: Type.Boolean(),
  reject_label: Type.String(),
  blocked_reason: Type.String({ description: 'why the user cannot decide; empty when they can' }),
  note_required: Type.Boolean({ description: 'approving needs a written note' }),
  branch: Type.String({ description: "the branch's name" }),
  branch_code: Type.String(),
});

const ApprovalList = Type.Object({ data: Type.Array(ApprovalItem) });

/**
 * The pattern limits only the form of the type, not its value. A well-formed type that matches no
 * item passes the schema and ends as the 404 of the decision route.
 */
const DecisionParams = Type.Object({
  type: Type.String({ pattern: '^[a-z_]{1,40}$' }),
  id: Type.Integer({ minimum: 1 }),
});

/**
 * The note is optional here because the need for one depends on approve and on the stored row,
 * which a schema cannot see. The handler applies the minimum length after trimming, while
 * maxLength counts the text as sent.
 */
const DecisionBody = Type.Object({
  approve: Type.Boolean({ description: 'true approves, false rejects' }),
  note: Type.Optional(
    Type.String({
      maxLength: 1000,
      description: 'needed (5 characters or more) to reject, and to approve a "note_required" item',
    }),
  ),
});

/**
 * The fields stay unknown because they come out of stored JSON. asText turns each into a string
 * before it reaches the response.
 */
type StoredDetail = { label_en?: unknown; label_bn?: unknown; value?: unknown };

/**
 * Broken JSON or a value that is not an array gives an empty list, so one bad row costs its own
 * details and not the whole answer. Entries that are not objects are dropped: '[null, 3, {"value":
 * 5}]' keeps only the last one, which is then shown with an empty label and the value '5'.
 */
function detailsOf(raw: string): StoredDetail[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value)
      ? value.filter((item): item is StoredDetail => item !== null && typeof item === 'object')
      : [];
  } catch {
    return [];
  }
}

/**
 * Null and undefined become an empty string, but other falsy values are kept: 0 gives '0' and
 * false gives 'false'. A plain truthiness test here would lose them.
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * Narrows a stored string to Right, so that reaches can hand it to workspace.can without a cast.
 */
function isKnownRight(value: string): value is Right {
  return (RIGHTS as readonly string[]).includes(value);
}

/** Whether the workspace's rights reach this item at all (the home counter counts the same). */
function reaches(workspace: Workspace, row: Pick<ApprovalRow, 'required_right'>): boolean {
  // Null means the item asks for nothing beyond the "approvals" right, which both routes have
  // already required.
  if (row.required_right === null) return true;
  // A stored name that RIGHTS does not contain counts as out of reach, so such an item is left out
  // of the list and refused on decision instead of being open to everyone.
  return isKnownRight(row.required_right) && workspace.can(row.required_right);
}

const approvalRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['approvals'];
  const security = [{ bearer: [] }];

  app.get(
    '/approvals',
    {
      schema: {
        summary: 'Items of the workspace waiting for a decision, oldest first',
        tags,
        security,
        response: replies({ 200: ApprovalList }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'approvals', texts.listForbidden);
      const rows = pendingApprovals(db, workspace.branch);
      const lang = request.lang;
      const data = rows
        .filter((row) => reaches(workspace, row))
        .map((row) => {
          // The user's own items stay in the list. This one flag sets can_decide to false and
          // fills blocked_reason, so the two fields always agree, and the decision route makes the
          // same comparison again.
          const isOwn = row.prepared_by === workspace.userId;
          return {
            type: row.type,
            id: row.id,
            title: pickColumns(lang, row.title_en, row.title_bn),
            amount: toTaka(row.amount_paisa),
            ...(row.preparer_en === null
              ? {}
              : { prepared_by: pickColumns(lang, row.preparer_en, row.preparer_bn) }),
            at: row.prepared_at,
            details: detailsOf(row.details).map((detail) => ({
              label: pickColumns(lang, asText(detail.label_en), asText(detail.label_bn)),
              value: asText(detail.value),
            })),
            can_decide: !isOwn,
            can_reject: row.can_reject === 1,
            reject_label: pickColumns(lang, row.reject_label_en, row.reject_label_bn),
            blocked_reason: isOwn ? request.t(texts.own) : '',
            note_required: row.note_required === 1,
            branch: pickColumns(lang, row.branch_en, row.branch_bn),
            branch_code: row.branch_code,
          };
        });
      return { data };
    },
  );

  app.post(
    '/approvals/:type/:id',
    {
      schema: {
        summary: 'Approves or rejects one waiting item',
        tags,
        security,
        params: DecisionParams,
        body: DecisionBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'approvals', texts.forbidden);
      const { type, id } = request.params;
      const { approve } = request.body;
      // Trimming comes before the length test, so spaces cannot make up the minimum: '  ok  '
      // counts as 2 characters.
      const note = request.body.note?.trim() ?? '';
      const row = findApproval(db, { id, type, branch: workspace.branch });
      // The lookup includes the workspace's branch, so an item that is not found there gets the
      // same answer as an id that does not exist.
      if (!row) throw ApiError.notFound(texts.notFound);
      if (!reaches(workspace, row)) throw ApiError.forbidden(texts.forbidden);
      if (row.prepared_by === workspace.userId) throw ApiError.forbidden(texts.own);
      // The row can be found although it is already decided, and that is answered as a conflict,
      // not as a missing item. The checks on rights and preparer come first, so a user who may not
      // decide does not learn the outcome here.
      if (row.status !== 'pending')
        throw ApiError.conflict('already_decided', texts.alreadyDecided);
      if (!approve && row.can_reject !== 1) {
        throw ApiError.conflict('cannot_reject', texts.cannotReject);
      }
      // A rejection always needs a note and an approval only when the row asks for one. With
      // note_required at 0, approving with an empty note passes, while rejecting with 'no' (2
      // characters) fails.
      const needsNote = !approve || row.note_required === 1;
      if (needsNote && note.length < NOTE_MIN_LENGTH) {
        throw ApiError.validation({ note: texts.noteNeeded });
      }

      // One clock reading serves both the approval and the card request, so their times cannot
      // differ.
      const now = settings.clock();
      // The decision and its effect on the card request belong together, which is why both run in
      // one transaction. The function that db.transaction returns is called at once by the
      // trailing parentheses.
      db.transaction(() => {
        const changed = decideApproval(db, {
          id: row.id,
          approve,
          deciderId: workspace.userId,
          at: iso(now),
          note: note || null,
        });
        // The status tested above was read before the transaction. If decideApproval reports that
        // nothing changed, the throw leaves the callback before the card request is touched.
        if (!changed) {
          throw ApiError.conflict('already_decided', texts.alreadyDecided);
        }
        // Only card requests have a follow-up step in this route. For other items the decision on
        // the approval itself is all that is written here.
        if (row.ref_table === 'card_requests' && row.ref_id !== null) {
          decideCardRequest(
            db,
            {
              requestId: row.ref_id,
              isApproved: approve,
              note: note || null,
              deciderId: workspace.userId,
              timeZone: settings.timeZone,
            },
            now,
          );
        }
      })();

      // The title is picked in the request's language first and then placed into the approved or
      // rejected text.
      const title = pickColumns(request.lang, row.title_en, row.title_bn);
      return { message: request.t(fill(approve ? texts.approved : texts.rejected, { title })) };
    },
  );
};

export default approvalRoutes;
