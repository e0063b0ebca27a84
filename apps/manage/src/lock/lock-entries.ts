// The registry entries of the idle lock. Each is the platform's own unless a test replaces it.
import type { Authenticator, Clock, Preferences } from '@halvoran/core';
import { provider, systemClock, valueProvider } from '@halvoran/core';
import { createDeviceAuthenticator, preferences } from '@halvoran/platform';

import type { AppLifecycle } from './app-lifecycle';
import { platformLifecycle } from './app-lifecycle';
import { LockMemory } from './lock-memory';
import { webLockSetting } from './web-lock-setting';

/** Device-owner authentication: fingerprint, face or screen lock; WebAuthn on the web. */
export const authenticatorProvider = provider<Authenticator>('authenticatorProvider', () =>
  createDeviceAuthenticator({ webLock: webLockSetting() }),
);

/** The lock's time: the wall clock and its timers, and a count that only moves forward. */
export type LockClock = Clock & {
  /**
   * Milliseconds on a monotonic clock (`performance.now()`; on Android a steady clock): setting
   * the device's clock does not move it. Its zero is arbitrary; only differences count.
   */
  elapsed(): number;
};

export const systemLockClock: LockClock = { ...systemClock, elapsed: () => performance.now() };

/** The one time source of the lock: the last touch, the idle check and its timer. */
export const lockClockProvider = valueProvider<LockClock>('lockClockProvider', systemLockClock);

/** Foreground and background changes. */
export const appLifecycleProvider = valueProvider<AppLifecycle>(
  'appLifecycleProvider',
  platformLifecycle,
);

/** Where the lock's record is kept: the app's preferences (AsyncStorage; local storage on the web). */
export const lockPreferencesProvider = valueProvider<Preferences>(
  'lockPreferencesProvider',
  preferences,
);

/** The lock's record across cold starts, one per process. */
export const lockMemoryProvider = provider<LockMemory>(
  'lockMemoryProvider',
  (ref) => new LockMemory(ref.watch(lockPreferencesProvider)),
);
