import type { ApiConfig, SecureStorage } from '@halvoran/core';

import type { DebugLog, LocalNotifications, PeriodicTasks } from './inbox-poller-ports';
import { consoleDebugLog } from './inbox-poller-ports';
import { INBOX_TASK_MINUTES, INBOX_TASK_NAME, writeInboxTaskInput } from './inbox-task';

/** The background check of the inbox, for devices without push. */
export type InboxPoller = {
  start(config: ApiConfig): Promise<void>;
  stop(): Promise<void>;
};

export type PeriodicInboxPollerDeps = {
  /** Absent where the platform has no periodic task (the web): nothing is scheduled. */
  readonly tasks: PeriodicTasks | null;
  readonly notifications: LocalNotifications | null;
  readonly storage: SecureStorage;
  readonly log?: DebugLog;
};

/** The poller over the platform's periodic task; it holds no state of its own. */
export class PeriodicInboxPoller implements InboxPoller {
  constructor(private readonly _deps: PeriodicInboxPollerDeps) {}

  /** Never rejects: without a background check the app still works, so a failure is only logged. */
  async start(config: ApiConfig): Promise<void> {
    const { tasks, notifications, storage } = this._deps;
    if (tasks === null) return;
    try {
      // Asked now, while the app is open; the answer does not matter to the task.
      await notifications?.requestPermission();
      await writeInboxTaskInput(storage, {
        base: config.base,
        app: config.app,
        version: config.version,
      });
      await tasks.register(INBOX_TASK_NAME, INBOX_TASK_MINUTES);
    } catch (error) {
      (this._deps.log ?? consoleDebugLog)(`Background check not available: ${String(error)}`);
    }
  }

  /** Never rejects: a task that cannot be cancelled was not running. */
  async stop(): Promise<void> {
    try {
      await this._deps.tasks?.unregister(INBOX_TASK_NAME);
    } catch {
      // Nothing registered, or the platform refused: either way there is nothing to stop.
    }
  }
}
