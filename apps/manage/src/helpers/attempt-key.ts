// Where a write that may be sent again (a receipt, a payout result, a reply) gets the
// idempotency key of a new attempt.
import { valueProvider } from '@halvoran/core';
import { randomUUID } from '@halvoran/platform';

/** A fresh UUID version 4 per call. */
export const attemptKeyProvider = valueProvider<() => string>('receiptKeyProvider', () =>
  randomUUID(),
);
