/**
 * The browser's history as seen by the page stack: one history entry per open page, dialog or
 * sheet, so that the browser's back button closes the top one. Android has no such history.
 */
export type PageHistory = {
  /** A page, dialog or sheet was opened; `depth` is how many are open now. */
  push(depth: number): void;
  /** `count` of them were closed by the app. */
  back(count: number): void;
  /** Calls `onDepth` when the user moves through the history; returns the unsubscribe. */
  listen(onDepth: (depth: number) => void): () => void;
};

/** The history of the platform the app runs on: none on Android. */
export function platformPageHistory(): PageHistory | null {
  return null;
}
