import { createContext, useContext, useLayoutEffect } from 'react';

/** Asks the nearest width limit to let its content have the whole width; returns the release. */
export type FullWidthRequest = () => () => void;

export const FullWidthContext = createContext<FullWidthRequest | null>(null);

/**
 * While `isWanted`, the nearest width limit above the calling view (the page's readable width, or
 * the shell's content column) gives its content the whole width: a layout of panes side by side
 * needs the room that a single column of text would not read well in.
 */
export function useFullWidth(isWanted: boolean): void {
  const request = useContext(FullWidthContext);
  // Before the browser paints, so the page never shows a frame at the narrow width first.
  useLayoutEffect(
    () => (isWanted && request !== null ? request() : undefined),
    [isWanted, request],
  );
}
