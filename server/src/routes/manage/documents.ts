/*
 * Lists pending documents, serves their stored bytes and records the decision on them. Each route
 * calls requireRight first and passes the workspace's branch to the repository, so a document of
 * another branch is simply not found. A review reads the document, refuses it by owner, status or
 * missing reason, then updates it and notifies the owner in one transaction. The file route
 * decides from the served type whether a browser may show the content or must download it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { pick, pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import {
  documentFile,
  findDocument,
  pendingDocuments,
  reviewDocument,
} from '../../repositories/documents';
import {
  DateTime,
  ErrorBody,
  IdParams,
  MessageReply,
  Nullable,
  replies,
} from '../../schemas/common';
import { fill, fillPairs } from './lib/fill';
import { notify } from './lib/notify';
import { documentKindLabel, servedMime } from './review/document-kinds';

// Caregivers' documents waiting for review: the list, the stored file itself, and the decision,
// which the caregiver hears of (with the reason when it is rejected). Nobody reviews their own.

const texts = {
  forbidden: text(
    'You do not have permission to review documents.',
    'ডকুমেন্ট যাচাইয়ের অনুমতি আপনার নেই।',
  ),
  notFound: text('This document is not in this workspace.', 'এই ডকুমেন্টটি এই কর্মক্ষেত্রে নেই।'),
  own: text('You cannot review your own document.', 'নিজের ডকুমেন্ট আপনি যাচাই করতে পারবেন না।'),
  alreadyReviewed: text('This document was already reviewed.', 'এই ডকুমেন্টটি আগেই যাচাই হয়েছে।'),
  reasonNeeded: text('Write the reason, in at least 5 characters.', 'কারণটি কমপক্ষে ৫ অক্ষরে লিখুন।'),
  verified: text('{label} of {caregiver} verified.', '{caregiver}-এর {label} যাচাই করা হয়েছে।'),
  rejected: text('{label} of {caregiver} rejected.', '{caregiver}-এর {label} বাতিল করা হয়েছে।'),
  verifiedTitle: text('Your {label} is verified', 'আপনার {label} যাচাই হয়েছে'),
  verifiedBody: text('Thank you. Nothing more is needed.', 'ধন্যবাদ। আর কিছু লাগবে না।'),
  rejectedTitle: text('Your {label} was not accepted', 'আপনার {label} গ্রহণ করা হয়নি'),
  rejectedBody: text('{reason} Please upload it again.', '{reason} অনুগ্রহ করে আবার আপলোড করুন।'),
};

/**
 * Applies to the trimmed reason and only when rejecting.
 */
const REASON_MIN_LENGTH = 5;

/**
 * own lets a client hide the decision buttons; the review route enforces the rule itself and does
 * not rely on it.
 */
const DocumentItem = Type.Object({
  id: Type.Integer(),
  mime: Type.String({ description: 'e.g. image/png, application/pdf' }),
  caregiver: Type.String({ description: 'whose document it is' }),
  label: Type.String({ description: 'what the document is' }),
  kind: Type.String({
    description:
      'nid, police_clearance, training_certificate, medical_certificate, photo, reference_letter',
  }),
  file_name: Type.String(),
  size: Type.Integer({ description: 'bytes' }),
  uploaded_at: Nullable(DateTime),
  own: Type.Boolean({ description: "the signed-in user's own document: no decision" }),
  branch_code: Type.String(),
});

/**
 * The schema cannot tie reason to approve, so reason is optional here and the handler asks for it
 * on a rejection, answering 422 on that field.
 */
const ReviewBody = Type.Object({
  approve: Type.Boolean({ description: 'true verifies, false rejects' }),
  reason: Type.Optional(
    Type.String({ maxLength: 500, description: 'needed to reject; the caregiver reads it' }),
  ),
});

/**
 * Type.Unsafe gives handlers the static type Buffer while the published schema describes a binary
 * string.
 */
const FileBytes = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

const FileReply = {
  description: 'the stored file',
  content: {
    'image/*': { schema: FileBytes },
    'application/pdf': { schema: FileBytes },
    'application/octet-stream': { schema: FileBytes },
  },
};

/** A file name safe inside a quoted header value, plus its exact form for clients that read it. */
function dispositionOf(kind: 'inline' | 'attachment', fileName: string): string {
  // Replaces characters outside printable ASCII, and also quotes and backslashes, which would end
  // or escape the quoted value. For example, photo ৳ "scan".bin becomes photo _ _scan_.bin.
  const plain = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  // Clients that understand filename* take the percent-encoded name with its original characters;
  // others fall back to the plain one.
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

const documentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['documents'];
  const security = [{ bearer: [] }];

  app.get(
    '/documents',
    {
      schema: {
        summary: 'Documents of the workspace waiting for review, oldest first',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(DocumentItem) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'documents', texts.forbidden);
      // Includes the user's own documents, which the mapping below marks through own.
      const rows = pendingDocuments(db, workspace.branch);
      return {
        data: rows.map((row) => ({
          id: row.id,
          mime: row.mime,
          caregiver: pickColumns(request.lang, row.owner_en, row.owner_bn),
          label: pick(request.lang, documentKindLabel(row.kind)),
          kind: row.kind,
          file_name: row.file_name,
          size: row.size,
          uploaded_at: row.uploaded_at,
          own: row.owner_user_id === workspace.userId,
          branch_code: row.branch_code,
        })),
      };
    },
  );

  app.get(
    '/documents/:id/file',
    {
      schema: {
        summary: "The document's file, as stored (images and PDFs shown inline)",
        tags,
        security,
        params: IdParams,
        response: { 200: FileReply, '4xx': ErrorBody, '5xx': ErrorBody },
      },
    },
    async (request, reply) => {
      const workspace = requireRight(request, 'documents', texts.forbidden);
      // Searched by id and branch together; an id from another branch gives the same 404 as an
      // unknown one.
      const found = documentFile(db, request.params.id, workspace.branch);
      if (!found) throw ApiError.notFound(texts.notFound);
      // The served type drives everything below, not the stored one: an SVG comes out as
      // application/octet-stream and is therefore sent as an attachment.
      const mime = servedMime(found.mime);
      const isShown = mime !== 'application/octet-stream';
      // Nothing stored here may run as a page of our origin; a browser's PDF viewer is left be.
      if (mime !== 'application/pdf') {
        // sandbox without any allowances keeps scripts from running if the file is opened as a
        // page. void marks the chained reply, which is thenable, as deliberately not awaited.
        void reply.header('content-security-policy', "default-src 'none'; sandbox");
      }
      // nosniff stops the browser from guessing a different type from the bytes, which would undo
      // the choice made by servedMime. no-store keeps these personal papers out of browser and
      // shared caches.
      return reply
        .header('content-type', mime)
        .header(
          'content-disposition',
          dispositionOf(isShown ? 'inline' : 'attachment', found.file_name),
        )
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(found.content);
    },
  );

  app.post(
    '/documents/:id/review',
    {
      schema: {
        summary: 'Verifies or rejects a waiting document; the caregiver is told',
        tags,
        security,
        params: IdParams,
        body: ReviewBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'documents', texts.forbidden);
      const doc = findDocument(db, request.params.id, workspace.branch);
      if (!doc) throw ApiError.notFound(texts.notFound);
      // Comes before the status check, so owners get a 403 for their own document whether or not
      // it has been reviewed.
      if (doc.owner_user_id === workspace.userId) throw ApiError.forbidden(texts.own);
      // A decision is final here: a verified document cannot be rejected later, nor a rejected one
      // verified.
      if (doc.status !== 'pending') {
        throw ApiError.conflict('already_reviewed', texts.alreadyReviewed);
      }
      const { approve } = request.body;
      // A missing reason becomes an empty text, which passes when approving and fails the length
      // check when rejecting.
      const reason = request.body.reason?.trim() ?? '';
      if (!approve && reason.length < REASON_MIN_LENGTH) {
        throw ApiError.validation({ reason: texts.reasonNeeded });
      }

      const now = settings.clock();
      // Kept as a two-language pair: the notification needs both halves, while the answer to the
      // reviewer needs one.
      const kindLabel = documentKindLabel(doc.kind);
      // The decision and the notification are written together; if notify throws, the decision is
      // rolled back as well.
      db.transaction(() => {
        // On approval the reason is stored as null even if the request carried one.
        const changed = reviewDocument(db, {
          id: doc.id,
          approve,
          reviewerId: workspace.userId,
          at: iso(now),
          reason: approve ? null : reason,
        });
        // Covers a document decided after it was read above. Throwing here comes before notify, so
        // the caregiver does not hear of a decision that was not recorded.
        if (!changed) {
          throw ApiError.conflict('already_reviewed', texts.alreadyReviewed);
        }
        // fillPairs takes the label as a pair, so the English title gets the English label and the
        // Bengali title the Bengali one. fill puts the reviewer's reason unchanged into both
        // halves: "The stamp is not readable." gives "The stamp is not readable. Please upload it
        // again."
        notify(
          db,
          {
            userId: doc.owner_user_id,
            event: approve ? 'document_verified' : 'document_rejected',
            title: fillPairs(approve ? texts.verifiedTitle : texts.rejectedTitle, {
              label: kindLabel,
            }),
            body: approve ? texts.verifiedBody : fill(texts.rejectedBody, { reason }),
            data: { screen: 'documents', document_id: doc.id },
          },
          now,
        );
      })();

      // Name and label are narrowed to the request's language before filling, which is enough
      // because request.t then takes only one half of the message.
      const caregiver = pickColumns(request.lang, doc.owner_en, doc.owner_bn);
      const label = pick(request.lang, kindLabel);
      return {
        message: request.t(fill(approve ? texts.verified : texts.rejected, { label, caregiver })),
      };
    },
  );
};

export default documentRoutes;
