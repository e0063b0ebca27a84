/*
 * Registers a POST route that turns a payment into a receipt, a ledger entry and, when nothing is
 * left to pay, a paid invoice. The handler first gathers problems field by field, then opens one
 * transaction that works out the balance, throws if any field has a problem, and otherwise writes.
 * Amounts arrive and leave in taka but are compared and booked in paisa. The writes depend on
 * their order: the ledger entry names the receipt's id, and the receipt is then linked to that
 * entry.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import type { Text } from '../../lib/texts';
import { text } from '../../lib/texts';
import { isBeforeEarliestDate, isCalendarDate, localDate, shiftDate } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import { assertFreshKey } from '../../repositories/fresh-key';
import type { InvoiceRow } from '../../repositories/money';
import {
  invoiceByNumber,
  linkReceiptEntry,
  markInvoicePaid,
  paidOnInvoice,
  recordReceipt,
} from '../../repositories/money';
import { replies } from '../../schemas/common';
import { fill } from './lib/fill';
import { formatTaka, toPaisa, toTaka } from './money/amounts';
import { accountOfMethod, bookEntry } from './money/ledger';
import { RECEIPT_METHODS } from './money/methods';

// Money received against a customer's invoice: booked on the branch ledger the day it came in,
// never more than the invoice still owes, and once per request.

const texts = {
  forbidden: text(
    'You do not have permission to record money received.',
    'আপনার টাকা গ্রহণ রেকর্ড করার অনুমতি নেই।',
  ),
  invoiceMissing: text('Enter the invoice number.', 'ইনভয়েস নম্বর লিখুন।'),
  invoiceUnknown: text(
    'There is no invoice with this number in this workspace.',
    'এই কর্মক্ষেত্রে এই নম্বরের কোনো ইনভয়েস নেই।',
  ),
  invoicePaid: text(
    'This invoice is already paid in full.',
    'এই ইনভয়েসের পুরো টাকা আগেই পরিশোধ হয়েছে।',
  ),
  invoiceVoid: text('This invoice was cancelled.', 'এই ইনভয়েসটি বাতিল করা হয়েছে।'),
  amountNotPositive: text('Enter an amount above zero.', 'শূন্যের বেশি টাকার অঙ্ক লিখুন।'),
  amountPaisa: text('Use at most two decimals.', 'দশমিকের পরে সর্বোচ্চ দুই ঘর লিখুন।'),
  amountAboveBalance: text(
    'This is more than the invoice still owes ({balance}).',
    'ইনভয়েসের বাকি টাকার ({balance}) চেয়ে বেশি।',
  ),
  dateInvalid: text('Give a date such as 2026-05-01.', '২০২৬-০৫-০১ এর মতো একটি তারিখ দিন।'),
  dateFuture: text('The date cannot be in the future.', 'তারিখটি ভবিষ্যতের হতে পারে না।'),
  dateTooEarly: text(
    'The date cannot be before 1 January 2000.',
    'তারিখটি ১ জানুয়ারি ২০০০-এর আগে হতে পারে না।',
  ),
  recorded: text(
    'Received {amount} for {invoice}.',
    '{invoice} ইনভয়েসের জন্য {amount} গ্রহণ করা হয়েছে।',
  ),
};

/**
 * The schema settles only shape and length; sign, decimals and dates are left to the handler,
 * which answers them per field in both languages.
 */
const ReceiptBody = Type.Object({
  invoice: Type.String({ maxLength: 40, description: 'invoice number; read in upper case' }),
  method: Type.Union(
    RECEIPT_METHODS.map((method) => Type.Literal(method)),
    { description: RECEIPT_METHODS.join(', ') },
  ),
  reference: Type.Optional(
    Type.String({
      maxLength: 100,
      description: 'transaction, slip or cheque number; may be empty',
    }),
  ),
  amount: Type.Number({ description: 'taka, at most two decimals' }),
  received_on: Type.Optional(Type.String({ description: 'YYYY-MM-DD; default today' })),
});

const ReceiptReply = Type.Object({
  message: Type.String(),
  invoice_balance: Type.Number({ description: 'taka the invoice still owes' }),
  invoice: Type.String(),
  receipt_id: Type.Integer(),
});

const receiptRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;

  // Gives undefined both for an unknown number and for a branch outside the list, so the handler
  // has one answer for the two.
  const findInvoice = (number: string, branches: readonly string[]): InvoiceRow | undefined => {
    const row = invoiceByNumber(db, number);
    // Another branch's invoice is answered like a missing one: its existence is not ours to tell.
    return row && branches.includes(row.branch_code) ? row : undefined;
  };

  const paidOf = (invoiceId: number): number => paidOnInvoice(db, invoiceId);

  app.post(
    '/receipts',
    {
      schema: {
        summary: 'Records money received against an open invoice of the workspace',
        tags: ['money'],
        security: [{ bearer: [] }],
        body: ReceiptBody,
        response: replies({ 200: ReceiptReply }),
      },
    },
    (request) => {
      // Comes first so that a caller without the right learns nothing about invoices; the
      // workspace it returns limits the lookup and names who recorded the receipt.
      const workspace = requireRight(request, 'receipts', texts.forbidden);
      const body = request.body;
      // One clock reading serves the default date, the receipt's creation time and the ledger
      // entry, so they cannot fall on different sides of midnight.
      const now = settings.clock();
      const today = localDate(now, settings.timeZone);
      const number = body.invoice.trim().toUpperCase();
      // `||` rather than `??`, so a blank or all-space date also falls back to today.
      const receivedOn = body.received_on?.trim() || today;
      const amount = toPaisa(body.amount);

      // Problems collect here instead of being thrown one at a time, so a single reply can mark
      // several fields. They are thrown inside the transaction, once the balance check has had its
      // turn.
      const fields: Record<string, Text> = {};
      const invoice = number === '' ? undefined : findInvoice(number, workspace.branchCodes);
      if (number === '') fields['invoice'] = texts.invoiceMissing;
      else if (!invoice) fields['invoice'] = texts.invoiceUnknown;
      else if (invoice.status === 'paid') fields['invoice'] = texts.invoicePaid;
      else if (invoice.status === 'void') fields['invoice'] = texts.invoiceVoid;
      // The sign is tested before the null from toPaisa, so zero or a negative amount gets its own
      // message whatever its decimals.
      if (body.amount <= 0) fields['amount'] = texts.amountNotPositive;
      else if (amount === null) fields['amount'] = texts.amountPaisa;
      // The format check must come first, because the next test compares texts and YYYY-MM-DD
      // texts sort in date order. With today at 2026-05-01, 2026-05-02 passes and 2026-05-03 is
      // refused.
      if (!isCalendarDate(receivedOn)) fields['received_on'] = texts.dateInvalid;
      // A day of slack: a phone's date may run ahead of ours around midnight.
      else if (receivedOn > shiftDate(today, 1)) fields['received_on'] = texts.dateFuture;
      else if (isBeforeEarliestDate(receivedOn)) fields['received_on'] = texts.dateTooEarly;
      assertFreshKey(db, 'receipts', request.idempotencyKey);

      // Balance and writes share one transaction, so a throw at any step leaves neither a receipt
      // without its ledger entry nor the reverse. The trailing `()` runs it at once.
      const booked = db.transaction(() => {
        const balance = invoice ? invoice.total_paisa - paidOf(invoice.id) : 0;
        // Skipped when the invoice field already has a problem, so a paid or cancelled invoice is
        // not also reported as overpaid. An amount equal to the balance passes: with 100000 paisa
        // owing, 100000 is taken and 100001 refused.
        if (invoice && amount !== null && amount > 0 && amount > balance && !fields['invoice']) {
          fields['amount'] = fill(texts.amountAboveBalance, { balance: formatTaka(balance) });
        }
        // A missing invoice or null amount already has its entry in `fields`; naming both here
        // also narrows their types for the writes below.
        if (Object.keys(fields).length > 0 || !invoice || amount === null) {
          throw ApiError.validation(fields);
        }
        const receiptId = recordReceipt(db, {
          invoiceId: invoice.id,
          branchCode: invoice.branch_code,
          method: body.method,
          reference: body.reference?.trim() ?? '',
          amountPaisa: amount,
          receivedOn,
          recordedBy: workspace.userId,
          createdAt: now.toISOString(),
          idempotencyKey: request.idempotencyKey,
        });
        // Booked under the invoice's branch and on the day received, so a back-dated receipt
        // counts on that earlier day.
        const entryId = bookEntry(
          db,
          {
            branchCode: invoice.branch_code,
            bookedOn: receivedOn,
            account: accountOfMethod(body.method),
            direction: 'in',
            amountPaisa: amount,
            kind: 'receipt',
            countsAs: 'earned',
            memo: invoice.number,
            source: { table: 'receipts', id: receiptId },
            createdBy: workspace.userId,
          },
          now,
        );
        linkReceiptEntry(db, receiptId, entryId);
        const left = balance - amount;
        // Exact comparison works because paisa are whole numbers, and `left` cannot be negative
        // after the balance check. Once marked paid, the invoice refuses further receipts.
        if (left === 0) markInvoicePaid(db, invoice.id);
        return { receiptId, left, invoice: invoice.number };
      })();

      // A null amount has already thrown inside the transaction, but the compiler cannot carry
      // that out of the callback; the 0 only satisfies the type.
      return {
        message: request.t(
          fill(texts.recorded, { amount: formatTaka(amount ?? 0), invoice: booked.invoice }),
        ),
        invoice_balance: toTaka(booked.left),
        invoice: booked.invoice,
        receipt_id: booked.receiptId,
      };
    },
  );
};

export default receiptRoutes;
