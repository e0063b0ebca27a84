// The page's part of the lock in a browser. Key presses, typed text, wheel turns and scrolling
// count as activity (the view tree's responder events see only pointers). When the cover comes,
// the covered tree becomes inert, so neither Tab nor a click nor a screen reader reaches it, and
// focus moves onto the cover; keys reach the cover only, and the browser's back and forward are
// turned back, so no page or dialog under the cover closes. When the lock opens, focus goes back
// where it was.
import { holdBrowserHistory } from '@halvoran/ui';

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
  const releaseHistory =
    typeof window === 'undefined' ? () => undefined : holdBrowserHistory(window);
  const releaseKeys = holdKeys(coverElement);
  return () => {
    releaseKeys();
    releaseHistory();
    if (coveredElement !== null) coveredElement.inert = false;
    if (previous !== null && previous.isConnected && coveredElement?.contains(previous) === true) {
      previous.focus();
    }
  };
}

const keyEvents = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Keeps every key from the page while the cover is up, except on its way to the cover's own
 * controls: a dialog underneath listens on the whole page (Escape closes it, Tab is held inside
 * it), and so does a drop-down list. The window's capturing listener sees a key before any
 * listener of the document or its elements, whatever was added first: a key meant for anything
 * but the cover stops there. Escape and
 * Tab stop there too (Tab still moves the focus, which is the browser's own step); every other
 * key goes on to the cover's control, where the button takes Enter and Space, and is stopped on
 * its way back up before it reaches the page's listeners.
 */
function holdKeys(cover: HTMLElement | null): () => void {
  if (typeof window === 'undefined' || cover === null) return () => undefined;
  const root = cover.ownerDocument.documentElement;
  const isForCover = (event: Event): boolean =>
    event.target instanceof Node && cover.contains(event.target);
  const onWay = (event: Event): void => {
    const key = event instanceof KeyboardEvent ? event.key : '';
    if (isForCover(event) && key !== 'Escape' && key !== 'Tab') return;
    if (key === 'Escape') event.preventDefault();
    event.stopImmediatePropagation();
  };
  const onWayBack = (event: Event): void => {
    if (isForCover(event)) event.stopPropagation();
  };
  for (const type of keyEvents) {
    window.addEventListener(type, onWay, true);
    // Past the app's own handlers (they sit on its root, inside this element), before the page's.
    root.addEventListener(type, onWayBack);
  }
  return () => {
    for (const type of keyEvents) {
      window.removeEventListener(type, onWay, true);
      root.removeEventListener(type, onWayBack);
    }
  };
}
