// Where the money screens (receipts, payout results) get the idempotency key of a new attempt.
import { valueProvider } from '@halvoran/core';
import { randomUUID } from '@halvoran/platform';

/** A fresh UUID version 4 per call. */
export const receiptKeyProvider = valueProvider<() => string>('receiptKeyProvider', () =>
  randomUUID(),
);
