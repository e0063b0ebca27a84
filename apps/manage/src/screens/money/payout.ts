// One payout of the list, read from the server's entry.
import type { JsonObject } from '@halvoran/core';

import { textOf } from '../../replies/members';

export type Payout = {
  /** The id as text, for the result path and the element keys. */
  readonly id: string;
  readonly payee: string;
  readonly amount: number;
  readonly number: string;
  readonly method: string;
  readonly account: string;
  readonly status: string;
  readonly failureReason: string;
};

/**
 * Fails with a TypeError when "amount" is not a number: a payout shown as ৳0.00 could be
 * marked as sent for the wrong sum.
 */
export function payoutOf(entry: JsonObject): Payout {
  const amount = entry['amount'];
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new TypeError(`Payout ${textOf(entry['id'])} has no amount.`);
  }
  return {
    id: textOf(entry['id']),
    payee: textOf(entry['payee']),
    amount,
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
