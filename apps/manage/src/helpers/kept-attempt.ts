// One attempt of a write keeps one idempotency key while it may have been stored, so a retry
// after a lost reply is answered with what was stored instead of doing it twice.
import type { JsonObject } from '@halvoran/core';
import { ApiError } from '@halvoran/core';
import { useRegistry } from '@halvoran/ui';
import { useCallback, useRef } from 'react';

import type { ManageApi } from '../api/manage-api';
import { attemptKeyProvider } from './attempt-key';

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

/**
 * `post(api, path, body)` for writes the user may send again: while the last attempt on a path
 * may have been stored, sending the same body there again (in the same workspace) reuses its
 * key, so the server answers with what it stored instead of doing it a second time.
 */
export function useKeptPost(): (
  api: ManageApi,
  path: string,
  body: JsonObject,
) => Promise<JsonObject> {
  const registry = useRegistry();
  const attempts = useRef(new Map<string, ReceiptAttempt>());
  return useCallback(
    async (api: ManageApi, path: string, body: JsonObject) => {
      const held = attempts.current.get(path) ?? null;
      const attempt = attemptFor(held, body, api.xBranch, registry.read(attemptKeyProvider));
      attempts.current.set(path, attempt);
      try {
        const reply = await api.post(path, attempt.body, attempt.key);
        attempts.current.delete(path);
        return reply;
      } catch (error) {
        if (!mayHaveBooked(error)) attempts.current.delete(path);
        throw error;
      }
    },
    [registry],
  );
}
