// React Native's two doors for uncaught errors: the global error handler of ErrorUtils (errors
// thrown by timers, event handlers and native callbacks, with RN's own isFatal flag) and Hermes's
// promise rejection tracker. Errors thrown while views draw go to React's root error handler,
// which does not pass through ErrorUtils; the app's root error boundary hands them to the global
// handler.
import type { UncaughtErrorHandler, UnhandledRejectionHandler } from '@halvoran/core';

import type { CrashHooksAdapter } from './types';

type RejectionTrackerOptions = {
  readonly allRejections: boolean;
  readonly onUnhandled: (id: number, rejection: unknown) => void;
  readonly onHandled: (id: number) => void;
};

/** The engine globals the hooks use; the real ones unless a test hands its own. */
export type CrashHooksHost = {
  readonly ErrorUtils?: {
    getGlobalHandler(): UncaughtErrorHandler | undefined;
    setGlobalHandler(handler: UncaughtErrorHandler): void;
  };
  readonly HermesInternal?: {
    readonly enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void;
  } | null;
};

export function createCrashHooks(host: CrashHooksHost): CrashHooksAdapter {
  return {
    getErrorHandler: () => host.ErrorUtils?.getGlobalHandler(),
    setErrorHandler(handler) {
      host.ErrorUtils?.setGlobalHandler(handler);
    },
    setUnhandledRejectionHandler(handler: UnhandledRejectionHandler) {
      // Release builds track no rejections at all; this replaces the development build's tracker,
      // which only logs them.
      host.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => {
          if (!handler(rejection)) console.warn('Unhandled promise rejection', rejection);
        },
        // Handled late, after it was taken as unhandled: nothing left to do.
        onHandled: () => undefined,
      });
    },
  };
}

export const crashHooks: CrashHooksAdapter = createCrashHooks(globalThis as CrashHooksHost);
