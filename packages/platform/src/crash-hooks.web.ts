// A browser's doors for uncaught errors: the window's "error" event (thrown by event handlers
// and timers, and by React when nothing catches a drawing error) and its "unhandledrejection"
// event. Neither has a handler of its own to chain: the browser's console logging runs anyway.
import type { UncaughtErrorHandler, UnhandledRejectionHandler } from '@halvoran/core';

import type { CrashHooksAdapter } from './types';

type ErrorEventLike = Event & { readonly error?: unknown; readonly message?: unknown };
type RejectionEventLike = Event & { readonly reason?: unknown };

/** Where the events arrive: the window, unless a test hands its own. */
export type CrashEventTarget = Pick<EventTarget, 'addEventListener'>;

export function createCrashHooks(target: CrashEventTarget | undefined): CrashHooksAdapter {
  let errorHandler: UncaughtErrorHandler | undefined;
  let rejectionHandler: UnhandledRejectionHandler | undefined;
  let isListening = false;

  const onError = (event: Event) => {
    const { error, message } = event as ErrorEventLike;
    // A script of another origin shows only "Script error." and no error object.
    errorHandler?.(error ?? message);
  };
  const onRejection = (event: Event) => {
    // Handled: the browser need not log it as "Uncaught (in promise)" as well.
    if (rejectionHandler?.((event as RejectionEventLike).reason) === true) event.preventDefault();
  };
  const listen = () => {
    if (isListening || target === undefined) return;
    isListening = true;
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
  };

  return {
    getErrorHandler: () => errorHandler,
    setErrorHandler(handler) {
      errorHandler = handler;
      listen();
    },
    setUnhandledRejectionHandler(handler) {
      rejectionHandler = handler;
      listen();
    },
  };
}

export const crashHooks: CrashHooksAdapter = createCrashHooks(globalThis.window);
