import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';

/** How money is received; the app sends these codes. */
export const RECEIPT_METHODS = ['cash', 'bkash', 'nagad', 'rocket', 'bank', 'cheque'] as const;
export type ReceiptMethod = (typeof RECEIPT_METHODS)[number];

/** Payouts go out by the same channels except cheques. */
export type PayoutMethod = Exclude<ReceiptMethod, 'cheque'>;

// Wallet and bank names read the same in both languages, as the app's method menu shows them.
export const METHOD_LABELS: Readonly<Record<ReceiptMethod, Text>> = {
  cash: text('Cash', 'নগদ'),
  bkash: text('bKash', 'bKash'),
  nagad: text('Nagad', 'Nagad'),
  rocket: text('Rocket', 'Rocket'),
  bank: text('Bank transfer', 'ব্যাংক ট্রান্সফার'),
  cheque: text('Cheque', 'চেক'),
};

export function methodLabel(method: string): Text {
  return (METHOD_LABELS as Record<string, Text | undefined>)[method] ?? text(method, method);
}
