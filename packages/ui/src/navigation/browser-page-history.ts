import type { PageHistory } from './page-history';

/** The parts of a browser window the page history uses. */
export type HistoryWindow = {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

const depthKey = 'halvoranDepth';

/** How many pages and overlays are open over the first page at the history entry with `state`. */
export function historyDepthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Page history over `window.history`. The app's own `back` is asynchronous in a browser: the
 * popstate it causes is swallowed, and pages opened before it lands are entered into the history
 * only afterwards, so they are not pushed onto the entry that is being left.
 */
export function browserPageHistory(win: HistoryWindow): PageHistory {
  let ownTraversals = 0;
  let deferredPushes: number[] = [];
  const listeners = new Set<(depth: number) => void>();

  // The page the app starts on is depth 0, whatever an earlier session left in its state.
  const start: unknown = win.history.state;
  win.history.replaceState(
    { ...(typeof start === 'object' && start !== null ? start : {}), [depthKey]: 0 },
    '',
  );

  const pushNow = (depth: number): void => {
    win.history.pushState({ [depthKey]: depth }, '');
  };

  const onPopState = (event: PopStateEvent): void => {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      if (ownTraversals === 0) {
        const pushes = deferredPushes;
        deferredPushes = [];
        pushes.forEach(pushNow);
      }
      return;
    }
    const depth = historyDepthOf(event.state);
    listeners.forEach((listener) => listener(depth));
  };

  return {
    push(depth) {
      if (ownTraversals > 0) deferredPushes.push(depth);
      else pushNow(depth);
    },
    back(count) {
      if (count <= 0) return;
      // A push still waiting for an earlier traversal is simply never made.
      const dropped = Math.min(count, deferredPushes.length);
      deferredPushes = deferredPushes.slice(0, deferredPushes.length - dropped);
      const remaining = count - dropped;
      if (remaining === 0) return;
      ownTraversals += 1;
      win.history.go(-remaining);
    },
    listen(onDepth) {
      if (listeners.size === 0) win.addEventListener('popstate', onPopState);
      listeners.add(onDepth);
      return () => {
        listeners.delete(onDepth);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
