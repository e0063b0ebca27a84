// The idle lock's state: the last activity, the locked flag, the 15-second check and the return to
// the foreground, unlocking through the owner's authentication, and the sign-out of a device that
// cannot authenticate its owner at all.
import { localeProvider, sessionProvider } from '@halvoran/core';
import { useIsMounted, useRegistry, useWatch } from '@halvoran/ui';
import { useCallback, useEffect, useRef, useState } from 'react';

import { appLifecycleProvider, authenticatorProvider, lockClockProvider } from './lock-entries';
import { lockText } from './lock-texts';

/** How often the idle time is looked at while the app is in the foreground. */
export const lockCheckIntervalMs = 15_000;

export type IdleLock = {
  readonly isLocked: boolean;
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
  const isMounted = useIsMounted();
  // Activity refreshes it without a redraw.
  const lastActive = useRef<number | null>(null);
  if (lastActive.current === null) lastActive.current = clock.now();
  const lockedRef = useRef(false);
  const [isLocked, setLocked] = useState(false);
  const [signOutError, setSignOutError] = useState<unknown>(null);
  const isUnlocking = useRef(false);

  const lock = useCallback(() => {
    lockedRef.current = true;
    setLocked(true);
  }, []);

  const check = useCallback(() => {
    if (lockedRef.current) return;
    if (clock.now() - (lastActive.current ?? 0) >= timeoutMs && isMounted()) lock();
  }, [clock, timeoutMs, isMounted, lock]);

  useEffect(() => {
    const timer = clock.setInterval(check, lockCheckIntervalMs);
    // Time in the background counts as idle: a long stay locks the moment the app is back.
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      clock.clearInterval(timer);
      unsubscribe();
    };
  }, [clock, lifecycle, check]);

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
      lastActive.current = clock.now();
      lockedRef.current = false;
      setLocked(false);
    } finally {
      isUnlocking.current = false;
    }
  }, [authenticator, clock, isMounted, registry]);

  const touch = useCallback(() => {
    lastActive.current = clock.now();
  }, [clock]);

  return { isLocked, touch, unlock, signOut, signOutError };
}
