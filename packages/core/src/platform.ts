// The ports through which core reaches the platform. Adapters live in @halvoran/platform
// (Android and web) and in ./testing (memory versions for tests).

/** Secure key storage (Android keystore-backed on the phone). Failures are not caught by callers. */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
};

/** Plain key-value preferences (the offline scan queue lives here). */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** The platform's package and operating-system information. */
export type PlatformInfo = {
  /** The app's version name, e.g. "1.4.0". */
  versionName: string;
  /** The operating system's name in lower case, e.g. "android". */
  osName: string;
  /** The operating system's own description of its version. */
  osVersion: string;
};

/** A call on a named native channel; rejects with PlatformCallError or MissingHandlerError. */
export type MethodChannel = {
  invoke(method: string, args?: unknown): Promise<unknown>;
  /**
   * True on a channel with no native side at all (a browser): every call would fail with
   * MissingHandlerError, so a caller may take that answer without making the call.
   */
  readonly hasNoHandlers?: boolean;
};

/** The native side answered with an error of its own. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }
}

/** Nothing on the native side handles the channel. */
export class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

/** Wall-clock time and timers, replaceable in tests. */
export type Clock = {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Opens addresses and dials numbers. */
export type Launcher = {
  openUrl(url: string): Promise<boolean>;
  dial(phone: string): Promise<boolean>;
};
