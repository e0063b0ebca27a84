// The registry entries of the idle lock. Each is the platform's own unless a test replaces it.
import { systemClock, provider, valueProvider } from '@halvoran/core';
import type { Authenticator, Clock } from '@halvoran/core';
import { createDeviceAuthenticator } from '@halvoran/platform';

import { platformLifecycle } from './app-lifecycle';
import type { AppLifecycle } from './app-lifecycle';
import { webLockSetting } from './web-lock-setting';

/** Device-owner authentication: fingerprint, face or screen lock; WebAuthn on the web. */
export const authenticatorProvider = provider<Authenticator>('authenticatorProvider', () =>
  createDeviceAuthenticator({ webLock: webLockSetting() }),
);

/** The one time source of the lock: the last touch, the idle check and its timer. */
export const lockClockProvider = valueProvider<Clock>('lockClockProvider', systemClock);

/** Foreground and background changes. */
export const appLifecycleProvider = valueProvider<AppLifecycle>(
  'appLifecycleProvider',
  platformLifecycle,
);
