// The page's part of the lock in a browser. Key presses, typed text, wheel turns and scrolling
// count as activity (the view tree's responder events see only pointers). When the cover comes,
// the covered tree becomes inert, so neither Tab nor a click nor a screen reader reaches it, and
// focus moves onto the cover; the browser's back and forward are turned back, so no page or
// dialog under the cover closes. When the lock opens, focus goes back where it was.
import { historyDepthOf } from '@halvoran/ui';

// Scroll does not bubble, but a capturing listener on an ancestor still sees it.
const activityEvents = ['keydown', 'input', 'wheel', 'scroll', 'pointerdown', 'touchstart'];

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Listens on the whole page that holds `node`: on a wide screen the app is a column in its
 * middle, and a wheel turned beside it is the same person at work.
 */
export function listenForActivity(node: unknown, onActivity: () => void): () => void {
  const page = asElement(node)?.ownerDocument;
  if (page === undefined) return () => undefined;
  const options = { capture: true, passive: true } as const;
  for (const type of activityEvents) page.addEventListener(type, onActivity, options);
  return () => {
    for (const type of activityEvents) page.removeEventListener(type, onActivity, options);
  };
}

/**
 * Makes `covered` inert and focuses the element with `focusTestID` inside `cover`; returns the
 * step that undoes both.
 */
export function coverPage(covered: unknown, cover: unknown, focusTestID: string): () => void {
  const coveredElement = asElement(covered);
  const coverElement = asElement(cover);
  // Taken before the tree turns inert, which drops the focus.
  const previous = asElement(globalThis.document?.activeElement);
  if (coveredElement !== null) coveredElement.inert = true;
  const target =
    coverElement?.querySelector<HTMLElement>(`[data-testid="${focusTestID}"]`) ?? coverElement;
  target?.focus();
  const releaseHistory = holdHistory();
  return () => {
    releaseHistory();
    if (coveredElement !== null) coveredElement.inert = false;
    if (previous !== null && previous.isConnected && coveredElement?.contains(previous) === true) {
      previous.focus();
    }
  };
}

// The depth of the page stack to hold while the cover is up; null while it is not.
let heldDepth: number | null = null;

/**
 * Keeps a step back or forward through the browser's history from the page stack while the
 * cover is up, and walks it back again (which comes back as one more step, kept from the stack
 * as well). Listeners of one event run in the order they were added, so this one is added as the
 * module loads, before any page stack listens.
 */
function onPopState(event: PopStateEvent): void {
  if (heldDepth === null) return;
  event.stopImmediatePropagation();
  const reached = historyDepthOf(event.state);
  if (reached !== heldDepth) window.history.go(heldDepth - reached);
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

function holdHistory(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  heldDepth = historyDepthOf(window.history.state);
  return () => {
    heldDepth = null;
  };
}
