// One payout of the list, read from the server's entry.
import type { JsonObject } from '@halvoran/core';

import { textOf } from '../../replies/members';

export type Payout = {
  /** The id as text, for the result path and the element keys. */
  readonly id: string;
  readonly payee: string;
  /** Null when the entry came without a usable amount: the row then offers no action. */
  readonly amount: number | null;
  readonly number: string;
  readonly method: string;
  readonly account: string;
  readonly status: string;
  readonly failureReason: string;
};

/**
 * One payout of the list. An entry without a number for "amount" keeps a null amount rather than
 * failing the whole list: shown as ৳0.00 it could be marked as sent for the wrong sum, so its
 * row says the amount is missing and offers no action, while the other rows stay usable.
 */
export function payoutOf(entry: JsonObject): Payout {
  const amount = entry['amount'];
  return {
    id: textOf(entry['id']),
    payee: textOf(entry['payee']),
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
    number: textOf(entry['number']),
    method: textOf(entry['method']),
    account: textOf(entry['account']),
    status: textOf(entry['status']),
    failureReason: textOf(entry['failure_reason']),
  };
}

/** "number · method account"; a missing method or account leaves its place empty. */
export function payoutDetail(payout: Payout): string {
  return `${payout.number} · ${payout.method} ${payout.account}`;
}
