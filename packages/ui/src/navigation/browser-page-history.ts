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

/** The hold on the browser's history while the whole app is covered; null while it is not. */
let held: { readonly depth: number } | null = null;

/**
 * Keeps every step back or forward through the browser's history from the page stacks while
 * something covers the whole app (the staff app's lock), and walks it back again (which comes
 * back as one more step, kept from them as well); returns the release. The page stacks ask the
 * hold, rather than being kept from the event, so it does not matter whose listener the browser
 * calls first.
 */
export function holdBrowserHistory(win: HistoryWindow): () => void {
  const hold = { depth: historyDepthOf(win.history.state) };
  held = hold;
  const onPopState = (event: PopStateEvent): void => {
    const reached = historyDepthOf(event.state);
    if (reached !== hold.depth) win.history.go(hold.depth - reached);
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    win.removeEventListener('popstate', onPopState);
    if (held === hold) held = null;
  };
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
    // Held: the step is walked back, and nothing closes.
    if (held !== null) return;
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
