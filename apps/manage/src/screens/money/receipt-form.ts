// What the receipt form sends: the request body built from what was typed.
import type { JsonObject } from '@halvoran/core';
import { formatDate } from '@halvoran/ui';

import { dhakaToday } from '../../helpers/dhaka-day';

/** The payment methods, in menu order; the labels are the same in both languages. */
export const receiptMethods = [
  { code: 'cash', label: 'Cash' },
  { code: 'bkash', label: 'bKash' },
  { code: 'nagad', label: 'Nagad' },
  { code: 'rocket', label: 'Rocket' },
  { code: 'bank', label: 'Bank transfer' },
  { code: 'cheque', label: 'Cheque' },
] as const;

export type ReceiptMethod = (typeof receiptMethods)[number]['code'];

export type ReceiptForm = {
  readonly invoice: string;
  readonly method: ReceiptMethod;
  readonly reference: string;
  readonly amount: string;
};

/** Plain decimal notation only: "1500", "1500.5", ".5"; no exponent, no "NaN" or "Infinity". */
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Bengali digits in the order of their values, 0 to 9. */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** Each Bengali digit replaced by the ASCII digit of the same value; all else as it is. */
export function westernDigits(text: string): string {
  return text.replace(/[০-৯]/g, (digit) => String(bengaliDigits.indexOf(digit)));
}

/**
 * The trimmed amount text as a number, or null when it is no decimal number. Bengali digits
 * count as the digits of the same value, so "১৫০০.৫" is 1500.5.
 */
export function amountOf(text: string): number | null {
  const trimmed = westernDigits(text.trim());
  return decimal.test(trimmed) ? Number(trimmed) : null;
}

/** The body of POST "receipts", or null when the amount is no number (nothing is sent then). */
export function receiptBody(form: ReceiptForm, now: Date): JsonObject | null {
  const amount = amountOf(form.amount);
  if (amount === null) return null;
  return {
    invoice: form.invoice.trim().toUpperCase(),
    method: form.method,
    reference: form.reference.trim(),
    amount,
    // The day the money came in, as the branch's books count it.
    received_on: formatDate(dhakaToday(now), 'yyyy-MM-dd'),
  };
}
