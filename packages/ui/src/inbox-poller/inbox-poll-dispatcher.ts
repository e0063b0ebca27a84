import type { DebugLog } from './inbox-poller-ports';
import { consoleDebugLog } from './inbox-poller-ports';
import { readInboxTaskInput } from './inbox-task';
import type { InboxRunDeps } from './show-new-inbox-items';
import { showNewInboxItems } from './show-new-inbox-items';

export type InboxDispatcherDeps = InboxRunDeps & { readonly log?: DebugLog };

/**
 * The handler of each background run. It never rejects: a failed run is logged and counts as
 * done, so the platform does not retry it early; the next scheduled run tries again.
 */
export function inboxPollDispatcher(deps: InboxDispatcherDeps): () => Promise<void> {
  const log = deps.log ?? consoleDebugLog;
  return async () => {
    try {
      await showNewInboxItems(await readInboxTaskInput(deps.storage), deps);
    } catch (error) {
      log(`Background check failed: ${String(error)}`);
    }
  };
}
