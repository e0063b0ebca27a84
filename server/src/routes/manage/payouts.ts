/*
 * Lists payouts and records the one result a pending payout can get. Both routes first ask
 * requireRight for the workspace, which decides the branches the user may see or act on. Recording
 * runs its checks first and then one transaction that updates the payout and, when money went out,
 * books a ledger entry and links the two. Amounts stay in paisa up to the reply, where they become
 * taka or formatted text. Time comes from settings.clock, so the list's cutoff and the recorded
 * times follow the same clock.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { messages } from '../../lib/messages';
import type { Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { addDays, iso, localDate } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import {
  linkPayoutEntry,
  payoutById,
  payoutResultKeyUsed,
  recentPayouts,
  recordPayoutResult,
} from '../../repositories/money';
import { IdParams, Nullable, replies } from '../../schemas/common';
import { fill } from './lib/fill';
import { formatTaka, toTaka } from './money/amounts';
import { accountOfMethod, bookEntry } from './money/ledger';
import { methodLabel } from './money/methods';

// Payouts the organisation owes. Staff send the money outside the app and record here, once per
// payout, that it went out (with the transaction reference) or that it failed (with the reason).

const texts = {
  forbidden: text(
    'You do not have permission to handle payouts.',
    'আপনার পেআউট পরিচালনার অনুমতি নেই।',
  ),
  ownPayout: text(
    'You cannot record the result of a payout to yourself.',
    'নিজের পেআউটের ফলাফল আপনি রেকর্ড করতে পারেন না।',
  ),
  alreadyDone: text('This payout already has a result.', 'এই পেআউটের ফলাফল আগেই রেকর্ড করা হয়েছে।'),
  referenceMissing: text('Enter the transaction ID.', 'ট্রানজ্যাকশন আইডি লিখুন।'),
  reasonMissing: text('Say why the payout failed.', 'পেআউট কেন ব্যর্থ হলো লিখুন।'),
  paid: text(
    '{number}: {amount} marked as sent.',
    '{number}: {amount} পাঠানো হয়েছে বলে রেকর্ড হলো।',
  ),
  failed: text('{number}: marked as failed.', '{number}: ব্যর্থ বলে রেকর্ড হলো।'),
};

/** How long a payout with a result stays on the list, so the desk sees what it just did. */
const RECENT_DAYS = 7;

/**
 * The amount is in taka although the row holds paisa. "method" is the label in the language of the
 * request and changes with it; code that compares methods needs method_code.
 */
const Payout = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  payee: Type.String(),
  amount: Type.Number({ description: 'taka' }),
  method: Nullable(Type.String({ description: 'payment method, as shown' })),
  method_code: Type.String(),
  account: Nullable(Type.String()),
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('failed')]),
  reference: Nullable(Type.String()),
  failure_reason: Nullable(Type.String()),
  due_on: Nullable(Type.String()),
  branch: Type.String(),
});

/**
 * Which text is required depends on "paid", so both are optional here and the handler checks them.
 * The length limits apply to the text as sent, before trimming.
 */
const ResultBody = Type.Object({
  paid: Type.Boolean(),
  reference: Type.Optional(Type.String({ maxLength: 100, description: 'when paid' })),
  reason: Type.Optional(Type.String({ maxLength: 500, description: 'when failed' })),
});

const payoutRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['money'];
  const security = [{ bearer: [] }];

  app.get(
    '/payouts',
    {
      schema: {
        summary: 'Payouts waiting to be sent, then those with a result in the last days',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(Payout) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'payouts', texts.forbidden);
      // With the clock on 4 May the cutoff is 27 April: a result of 3 May is listed, one of 1
      // April is not. Results are stored through iso too, so both sides have the same form.
      const since = iso(addDays(settings.clock(), -RECENT_DAYS));
      const rows = recentPayouts(db, workspace.branch, since);
      return {
        data: rows.map((row) => ({
          id: row.id,
          number: row.number,
          // A payee who is one of our people is named as every other screen names them.
          payee:
            row.payee_en === null
              ? row.payee_name
              : pickColumns(request.lang, row.payee_en, row.payee_bn),
          amount: toTaka(row.amount_paisa),
          method: request.t(methodLabel(row.method)),
          method_code: row.method,
          account: row.account,
          status: row.status,
          reference: row.reference,
          failure_reason: row.failure_reason,
          due_on: row.due_on,
          branch: row.branch_code,
        })),
      };
    },
  );

  app.post(
    '/payouts/:id/result',
    {
      schema: {
        summary:
          'Records once that a pending payout was sent (with reference) or failed (with reason)',
        tags,
        security,
        params: IdParams,
        body: ResultBody,
        response: replies({ 200: Type.Object({ message: Type.String(), status: Type.String() }) }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'payouts', texts.forbidden);
      const { paid } = request.body;
      // A missing text and one of blanks both become '', so one comparison below catches either.
      const reference = request.body.reference?.trim() ?? '';
      const reason = request.body.reason?.trim() ?? '';
      const row = payoutById(db, request.params.id);
      // An unknown id and a payout of another branch get the same 404, so the reply does not tell
      // that the payout exists elsewhere.
      if (!row || !workspace.branchCodes.includes(row.branch_code)) throw ApiError.notFound();
      if (row.payee_user_id === workspace.userId) throw ApiError.forbidden(texts.ownPayout);
      // Comes before the field checks, so a payout with a result answers 409 whatever the body
      // lacks. This is the early answer; the update in the transaction decides when two requests
      // race.
      if (row.status !== 'pending') throw ApiError.conflict('payout_has_result', texts.alreadyDone);
      if (paid && reference === '')
        throw ApiError.validation({ reference: texts.referenceMissing });
      if (!paid && reason === '') throw ApiError.validation({ reason: texts.reasonMissing });
      // The key is saved with the result below. This payout is still pending at this point, so a
      // key already used belongs to a different result.
      if (payoutResultKeyUsed(db, request.idempotencyKey)) {
        throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
      }

      // Read once, so the result time, the booked day and the entry's times agree even around
      // midnight.
      const now = settings.clock();
      // Update, ledger entry and link are written together: an exception in any step rolls all of
      // them back, so no payout is left paid without its entry.
      const isRecorded = db.transaction((): boolean => {
        // The status guard in the update makes the move from pending happen once, whoever is first.
        const changed = recordPayoutResult(db, {
          id: row.id,
          status: paid ? 'paid' : 'failed',
          reference: paid ? reference : null,
          failureReason: paid ? null : reason,
          resultBy: workspace.userId,
          resultAt: iso(now),
          resultKey: request.idempotencyKey,
        });
        // Another request got there first. Leaving before bookEntry keeps the money from being
        // booked twice.
        if (!changed) return false;
        if (paid) {
          // The day is taken in the configured time zone: six hours ahead of UTC, 20:00 UTC on 4
          // May is booked on 5 May. The amount stays positive, as the direction says it leaves. A
          // bkash payout comes off the bank account, a cash one off cash.
          const entryId = bookEntry(
            db,
            {
              branchCode: row.branch_code,
              bookedOn: localDate(now, settings.timeZone),
              account: accountOfMethod(row.method),
              direction: 'out',
              amountPaisa: row.amount_paisa,
              kind: 'payout',
              countsAs: 'spent',
              memo: `${row.number} ${reference}`,
              source: { table: 'payouts', id: row.id },
              createdBy: workspace.userId,
            },
            now,
          );
          // The entry already names the payout as its source; the way back can be stored only now,
          // since the entry's id comes from the insert.
          linkPayoutEntry(db, row.id, entryId);
        }
        return true;
      })();
      // Thrown outside the transaction, with the same answer as the early status check, so a
      // caller cannot tell which of the two refused.
      if (!isRecorded) throw ApiError.conflict('payout_has_result', texts.alreadyDone);
      const message: Text = paid
        ? fill(texts.paid, { number: row.number, amount: formatTaka(row.amount_paisa) })
        : fill(texts.failed, { number: row.number });
      return { message: request.t(message), status: paid ? 'paid' : 'failed' };
    },
  );
};

export default payoutRoutes;
