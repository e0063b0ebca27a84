// The background task's name and where its input waits: the platform's periodic task carries no
// input data, so the foreground leaves it in secure storage when it registers the task.
import type { SecureStorage } from '@halvoran/core';

import type { InboxTaskInput } from './show-new-inbox-items';

export const INBOX_TASK_NAME = 'halvoran-inbox';

/** About every quarter hour, the shortest period the platform allows. */
export const INBOX_TASK_MINUTES = 15;

export const INBOX_TASK_INPUT_KEY = 'halvoran.inbox_task';

export function writeInboxTaskInput(storage: SecureStorage, input: InboxTaskInput): Promise<void> {
  return storage.write(INBOX_TASK_INPUT_KEY, JSON.stringify(input));
}

/** The stored input; an empty map when there is none. */
export async function readInboxTaskInput(storage: SecureStorage): Promise<InboxTaskInput> {
  const text = await storage.read(INBOX_TASK_INPUT_KEY);
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as InboxTaskInput)
    : {};
}
