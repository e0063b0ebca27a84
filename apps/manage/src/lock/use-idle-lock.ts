// The idle lock's state: the last activity, the locked flag, the 15-second check and the return to
// the foreground, unlocking through the owner's authentication, and the sign-out of a device that
// cannot authenticate its owner at all. The state is kept (lock-memory.ts), so a cold start with a
// kept session goes on locked, or from the last activity.
import { localeProvider, sessionProvider } from '@halvoran/core';
import { useIsMounted, useRegistry, useWatch } from '@halvoran/ui';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  appLifecycleProvider,
  authenticatorProvider,
  lockClockProvider,
  lockMemoryProvider,
} from './lock-entries';
import type { LockStart } from './lock-memory';
import { lockText } from './lock-texts';

/** How often the idle time is looked at while the app is in the foreground. */
export const lockCheckIntervalMs = 15_000;

export type IdleLock = {
  /** The cover is up: locked, or the kept record is still being read. */
  readonly isLocked: boolean;
  /** The kept record is still being read: nothing is known yet, so nothing is shown. */
  readonly isReading: boolean;
  /** Someone did something in the app: a touch, a key press, typed text, a scroll. */
  touch(): void;
  /** Asks the owner to authenticate; opens the lock when they do. */
  unlock(): Promise<void>;
  /** Ends the session without authentication. */
  signOut(): Promise<void>;
  /** Why the last sign-out did not go through; null when it did or none was tried. */
  readonly signOutError: unknown;
};

export function useIdleLock(timeoutMs: number): IdleLock {
  const registry = useRegistry();
  const clock = useWatch(lockClockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const authenticator = useWatch(authenticatorProvider);
  const memory = useWatch(lockMemoryProvider);
  const isMounted = useIsMounted();
  // Known at once after a sign-in or once the record has been read; null until then.
  const [start] = useState(() => memory.startAt(clock.now(), timeoutMs));
  // Activity refreshes it without a redraw. Wall-clock time, for the kept record.
  const lastActive = useRef<number>(start?.lastActive ?? clock.now());
  // The same moment on the monotonic clock, so setting the device's clock back delays nothing.
  const lastActiveElapsed = useRef<number>(clock.elapsed() - (clock.now() - lastActive.current));
  // null while the record is being read: neither locked nor open, and no check runs.
  const lockedRef = useRef<boolean | null>(start?.locked ?? null);
  const [locked, setLockedState] = useState<boolean | null>(start?.locked ?? null);
  const [signOutError, setSignOutError] = useState<unknown>(null);
  const isUnlocking = useRef(false);

  const setLocked = useCallback((isNowLocked: boolean) => {
    lockedRef.current = isNowLocked;
    setLockedState(isNowLocked);
  }, []);

  const markActive = useCallback(
    (at: number) => {
      lastActive.current = at;
      lastActiveElapsed.current = clock.elapsed() - (clock.now() - at);
    },
    [clock],
  );

  const lock = useCallback(() => {
    if (lockedRef.current === true) return;
    setLocked(true);
    memory.save({ locked: true, lastActive: lastActive.current });
  }, [memory, setLocked]);

  // The start is kept as soon as it is known, so a restart goes on from it.
  useEffect(() => {
    let isCurrent = true;
    const begin = (known: LockStart): void => {
      // A device found unable to check its owner meanwhile has been locked for its sign-out.
      const kept = { ...known, locked: known.locked || lockedRef.current === true };
      memory.begin(kept);
      markActive(kept.lastActive);
      setLocked(kept.locked);
    };
    if (start !== null) memory.begin(start);
    else {
      void memory.ready().then(() => {
        const known = memory.startAt(clock.now(), timeoutMs);
        if (isCurrent && known !== null) begin(known);
      });
    }
    return () => {
      isCurrent = false;
    };
    // Once, for the lock's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const check = useCallback(() => {
    if (lockedRef.current !== false) return;
    // The monotonic count is not moved by a clock set back; the wall clock still counts where
    // the monotonic one may stand still (Android's steady clock in deep sleep). The longer wins.
    const idle = Math.max(
      clock.elapsed() - lastActiveElapsed.current,
      clock.now() - lastActive.current,
    );
    if (idle >= timeoutMs && isMounted()) lock();
  }, [clock, timeoutMs, isMounted, lock]);

  useEffect(() => {
    const timer = clock.setInterval(check, lockCheckIntervalMs);
    // Time in the background counts as idle: a long stay locks the moment the app is back.
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'active') check();
      // The app may be ended out of sight: the last activity is kept exactly.
      else memory.flush();
    });
    return () => {
      clock.clearInterval(timer);
      unsubscribe();
    };
  }, [clock, lifecycle, check, memory]);

  const signOut = useCallback(async () => {
    setSignOutError(null);
    try {
      await registry.holder(sessionProvider).signOut();
    } catch (error) {
      // The token is gone even so; the lock stays up and says why, so the user can try again.
      if (isMounted()) setSignOutError(error);
    }
  }, [registry, isMounted]);

  useEffect(() => {
    let isCurrent = true;
    void authenticator.supported().then((isSupported) => {
      if (isSupported || !isCurrent || !isMounted()) return;
      // Covered at once, so nothing of the app is usable while the sign-out is on its way.
      lock();
      void signOut();
    });
    return () => {
      isCurrent = false;
    };
  }, [authenticator, isMounted, lock, signOut]);

  const unlock = useCallback(async () => {
    if (isUnlocking.current) return;
    isUnlocking.current = true;
    try {
      const reason = lockText('reason', registry.read(localeProvider));
      const isOwner = await authenticator.unlock(reason);
      if (!isOwner || !isMounted()) return;
      markActive(clock.now());
      setLocked(false);
      memory.save({ locked: false, lastActive: lastActive.current });
    } finally {
      isUnlocking.current = false;
    }
  }, [authenticator, clock, isMounted, registry, memory, setLocked, markActive]);

  const touch = useCallback(() => {
    markActive(clock.now());
    memory.noteActivity(lastActive.current);
  }, [clock, memory, markActive]);

  return {
    isLocked: locked !== false,
    isReading: locked === null,
    touch,
    unlock,
    signOut,
    signOutError,
  };
}
