// Android has no page document: touches, typing and key presses reach the lock through the view
// tree (activity-capture.ts), and the covered tree is hidden from screen readers and touch by
// its view props. The web file does the page's part.

/** Nothing beyond the view tree's own events on Android. */
export function listenForActivity(_node: unknown, _onActivity: () => void): () => void {
  return () => undefined;
}

/** Nothing to do on Android; returns the (empty) undo step. */
export function coverPage(_covered: unknown, _cover: unknown, _focusTestID: string): () => void {
  return () => undefined;
}
