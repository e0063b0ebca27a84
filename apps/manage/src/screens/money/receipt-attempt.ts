// One receipt attempt keeps one idempotency key until it is booked or the form changes, so a
// retry after a lost reply is answered with the booking already made instead of booking twice.
import type { JsonObject } from '@halvoran/core';
import { ApiError } from '@halvoran/core';

export type ReceiptAttempt = {
  /** The body as first sent, its date included: a retry is the same receipt. */
  readonly body: JsonObject;
  readonly key: string;
  /** What was typed, and where, that the attempt stands for. */
  readonly fingerprint: string;
};

/** The form's content and workspace, without the day: a retry after midnight is no new receipt. */
export function fingerprintOf(body: JsonObject, branch: string | null): string {
  const { received_on: _day, ...typed } = body;
  return JSON.stringify([typed, branch]);
}

/** The attempt still open for this fingerprint, else a new one. */
export function attemptFor(
  held: ReceiptAttempt | null,
  body: JsonObject,
  branch: string | null,
  newKey: () => string,
): ReceiptAttempt {
  const fingerprint = fingerprintOf(body, branch);
  if (held !== null && held.fingerprint === fingerprint) return held;
  return { body, key: newKey(), fingerprint };
}

/**
 * Whether the attempt may still have been booked, so its key must be kept: no reply came, the
 * server failed on its side, or it is still working on the first request.
 */
export function mayHaveBooked(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  if (error.status === null || error.status >= 500) return true;
  return error.code === 'idempotency_in_progress';
}
