// The input of the scan screen and the hostel desk: camera codes, a typed code and an NFC tap,
// one at a time, with the repeat guard, the outcome's feedback and NFC failures told.
import type { ScanResult } from '@halvoran/core';
import type { ScanFeedbackKind } from '@halvoran/platform';
import {
  appCoveredProvider,
  failureMessage,
  useIsMounted,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSay } from '../l10n/say';
import { useTr } from '../l10n/tr';
import { nfcReaderProvider, scanClockProvider, scanFeedbackProvider } from './scan-entries';
import { refusedResult } from './scan-result';

/** A code that stays in view counts once: it passes again 4 s after the last frame showing it. */
export const repeatGuardMs = 4_000;

export function feedbackKindOf(result: ScanResult): ScanFeedbackKind {
  if (!result.ok) return 'refused';
  if (result.offline) return 'offline';
  return result.late || result.warnings.length > 0 ? 'warning' : 'accepted';
}

export type ScanInput = {
  readonly isBusy: boolean;
  readonly isNfcAvailable: boolean;
  readonly isNfcReading: boolean;
  /** A code the camera read; it reports a code many times while it is in view. */
  readonly camera: (code: string) => void;
  /** A typed code (already trimmed, not empty); never held back by the repeat guard. */
  readonly typed: (code: string) => void;
  /** Reads a card by NFC and scans "nfc:" + its id. */
  readonly tapCard: () => Promise<void>;
};

/**
 * `handle` does the work for one code and yields its outcome; `onResult` gets it while the
 * screen is shown. An outcome that fails with something other than a result is shown as a
 * refusal with its text, and scanning goes on.
 */
export function useScanInput(
  handle: (code: string) => Promise<ScanResult>,
  onResult: (result: ScanResult) => void,
): ScanInput {
  const registry = useRegistry();
  const reader = useWatch(nfcReaderProvider);
  const isLocked = useWatch(appCoveredProvider);
  const now = useWatch(scanClockProvider);
  const feedback = useWatch(scanFeedbackProvider);
  const tr = useTr();
  const say = useSay();
  const isMounted = useIsMounted();
  const [isBusy, setIsBusy] = useState(false);
  const [isNfcAvailable, setIsNfcAvailable] = useState(false);
  const [isNfcReading, setIsNfcReading] = useState(false);
  // Read synchronously: the camera reports several times before the next render.
  const busy = useRef(false);
  const lastCode = useRef<string | null>(null);
  const lastSeen = useRef(Number.NEGATIVE_INFINITY);
  const reading = useRef(false);
  const latest = useRef({ handle, onResult });
  latest.current = { handle, onResult };

  const run = useCallback(
    async (code: string, isFromCamera: boolean): Promise<void> => {
      // Under the lock nothing is read or sent, whatever it came from.
      if (registry.read(appCoveredProvider)) return;
      const at = now();
      if (isFromCamera && code === lastCode.current && at - lastSeen.current < repeatGuardMs) {
        // Still in view: the guard runs on from this frame.
        lastSeen.current = at;
        return;
      }
      if (busy.current) return;
      busy.current = true;
      setIsBusy(true);
      lastCode.current = code;
      lastSeen.current = at;
      let outcome: ScanResult;
      try {
        outcome = await latest.current.handle(code);
      } catch (error) {
        // An unreadable reply or a broken store: shown, and scanning goes on.
        outcome = refusedResult(failureMessage(error));
      }
      busy.current = false;
      feedback.give(feedbackKindOf(outcome));
      if (!isMounted()) return;
      setIsBusy(false);
      latest.current.onResult(outcome);
    },
    [registry, now, feedback, isMounted],
  );

  const tapCard = useCallback(async (): Promise<void> => {
    reading.current = true;
    setIsNfcReading(true);
    let id: string | null = null;
    try {
      id = await reader.readCardId(
        tr('কার্ডটি ফোনের পেছনে ধরুন', 'Hold the card to the back of the phone'),
      );
    } catch (error) {
      if (isMounted()) say(failureMessage(error));
    }
    reading.current = false;
    if (!isMounted()) return;
    setIsNfcReading(false);
    if (id !== null) await run(`nfc:${id}`, false);
  }, [reader, tr, isMounted, say, run]);

  useEffect(() => {
    // A card read waiting when the lock comes is called off; its id would be dropped anyway.
    if (isLocked && reading.current) void reader.stop();
  }, [isLocked, reader]);

  useEffect(() => {
    void reader.available().then((isAvailable) => {
      if (isMounted()) setIsNfcAvailable(isAvailable);
    });
    return () => {
      if (reading.current) void reader.stop();
    };
  }, [reader, isMounted]);

  return {
    isBusy,
    isNfcAvailable,
    isNfcReading,
    camera: useCallback((code: string) => void run(code, true), [run]),
    typed: useCallback((code: string) => void run(code, false), [run]),
    tapCard,
  };
}
