import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { ApiError } from '../../lib/api-error';
import { messages } from '../../lib/messages';
import type { Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { addDays, iso, localDate } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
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

const ResultBody = Type.Object({
  paid: Type.Boolean(),
  reference: Type.Optional(Type.String({ maxLength: 100, description: 'when paid' })),
  reason: Type.Optional(Type.String({ maxLength: 500, description: 'when failed' })),
});

type PayoutRow = {
  id: number;
  number: string;
  branch_code: string;
  payee_user_id: number | null;
  payee_name: string;
  amount_paisa: number;
  method: string;
  account: string | null;
  status: 'pending' | 'paid' | 'failed';
  reference: string | null;
  failure_reason: string | null;
  due_on: string | null;
  /** the payee's own name, when the payee is a user */
  payee_en: string | null;
  payee_bn: string | null;
};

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
      const since = iso(addDays(settings.clock(), -RECENT_DAYS));
      const rows = db
        .prepare(
          `SELECT p.id, p.number, p.branch_code, p.payee_user_id, p.payee_name, p.amount_paisa,
                  p.method, p.account, p.status, p.reference, p.failure_reason, p.due_on,
                  u.name_en AS payee_en, u.name_bn AS payee_bn
             FROM payouts p LEFT JOIN users u ON u.id = p.payee_user_id
            WHERE (@branch IS NULL OR p.branch_code = @branch)
              AND (p.status = 'pending' OR p.result_at >= @since)
            ORDER BY p.status != 'pending', CASE WHEN p.status = 'pending' THEN p.due_on END,
                     p.result_at DESC, p.id`,
        )
        .all({ branch: workspace.branch, since }) as PayoutRow[];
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
    async (request) => {
      const workspace = requireRight(request, 'payouts', texts.forbidden);
      const { paid } = request.body;
      const reference = request.body.reference?.trim() ?? '';
      const reason = request.body.reason?.trim() ?? '';
      const row = db
        .prepare(
          `SELECT id, number, branch_code, payee_user_id, payee_name, amount_paisa, method, account,
                  status, reference, failure_reason, due_on
             FROM payouts WHERE id = ?`,
        )
        .get(request.params.id) as PayoutRow | undefined;
      if (!row || !workspace.branchCodes.includes(row.branch_code)) throw ApiError.notFound();
      if (row.payee_user_id === workspace.userId) throw ApiError.forbidden(texts.ownPayout);
      if (row.status !== 'pending') throw ApiError.conflict('payout_has_result', texts.alreadyDone);
      if (paid && reference === '')
        throw ApiError.validation({ reference: texts.referenceMissing });
      if (!paid && reason === '') throw ApiError.validation({ reason: texts.reasonMissing });
      if (db.prepare('SELECT 1 FROM payouts WHERE result_key = ?').get(request.idempotencyKey)) {
        throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
      }

      const now = settings.clock();
      const isRecorded = db.transaction((): boolean => {
        // The status guard in the update makes the move from pending happen once, whoever is first.
        const changed = db
          .prepare(
            `UPDATE payouts SET status = ?, reference = ?, failure_reason = ?, result_by = ?,
                    result_at = ?, result_key = ?
              WHERE id = ? AND status = 'pending'`,
          )
          .run(
            paid ? 'paid' : 'failed',
            paid ? reference : null,
            paid ? null : reason,
            workspace.userId,
            iso(now),
            request.idempotencyKey,
            row.id,
          ).changes;
        if (changed === 0) return false;
        if (paid) {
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
          db.prepare('UPDATE payouts SET ledger_entry_id = ? WHERE id = ?').run(entryId, row.id);
        }
        return true;
      })();
      if (!isRecorded) throw ApiError.conflict('payout_has_result', texts.alreadyDone);
      const message: Text = paid
        ? fill(texts.paid, { number: row.number, amount: formatTaka(row.amount_paisa) })
        : fill(texts.failed, { number: row.number });
      return { message: request.t(message), status: paid ? 'paid' : 'failed' };
    },
  );
};

export default payoutRoutes;
