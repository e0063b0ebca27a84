// The answer to a booked receipt, as the receipt screen tells it.
import type { JsonObject } from '@halvoran/core';

import { textOf } from '../../replies/members';

export type ReceiptReply = {
  readonly message: string;
  /** What the invoice still owes; null when the reply has no number for it. */
  readonly balance: number | null;
};

export function receiptReplyOf(reply: JsonObject): ReceiptReply {
  const balance = reply['invoice_balance'];
  return {
    message: textOf(reply['message']),
    balance: typeof balance === 'number' ? balance : null,
  };
}
