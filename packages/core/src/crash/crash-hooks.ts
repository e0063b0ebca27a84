// The two places uncaught errors surface, as the platform exposes them. On React Native the
// error handler is ErrorUtils.getGlobalHandler/setGlobalHandler; the rejection handler is the
// engine's unhandled-promise-rejection tracker.

/** The view toolkit's handler of uncaught errors; `isFatal` false marks errors it treats as non-fatal. */
export type UncaughtErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** Answers true when it has dealt with the rejection. */
export type UnhandledRejectionHandler = (reason: unknown) => boolean;

export type CrashHooks = {
  /** The handler installed now, if any. */
  getErrorHandler(): UncaughtErrorHandler | undefined;
  setErrorHandler(handler: UncaughtErrorHandler): void;
  setUnhandledRejectionHandler(handler: UnhandledRejectionHandler): void;
};
