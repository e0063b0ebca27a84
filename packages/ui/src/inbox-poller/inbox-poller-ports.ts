// What the poller needs from the platform. The Android adapters live in @halvoran/platform; the
// web has none, and tests hand in their own.

/** One local notification on the "default" channel. */
export type LocalNotification = {
  /** Stable per inbox item, so the same item replaces rather than duplicates its notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
};

/** Android's local notifications. */
export type LocalNotifications = {
  /** Asks for the permission to post notifications; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Creates the "default" channel when it does not exist. */
  initialize(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
};

/** The platform's periodic task, run only with a network connection. */
export type PeriodicTasks = {
  /** Registers `name` to run about every `minutes`; an existing registration is kept, not doubled. */
  register(name: string, minutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
};

/** A line for the developer's console; the user never sees it. */
export type DebugLog = (line: string) => void;

/** The developer's console; warnings, so that release builds keep them in the system log. */
export const consoleDebugLog: DebugLog = (line) => console.warn(line);
