import type { ReactNode } from 'react';
import { useMemo, useRef } from 'react';

import type { OpenOptions } from '../navigation/back-stack';
import { useBackStack } from '../navigation/use-page-stack';

/** Draws the inside of a dialog or sheet; `close` settles it with a value. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export type DialogOptions = OpenOptions;

type Open = <T>(render: OverlayRender<T>, options?: DialogOptions) => Promise<T | undefined>;

/**
 * `open` limited to one overlay at a time: while the one it opened is still open, a further
 * call (a second tap on the button that opened it) opens nothing and settles with undefined.
 */
function useOneAtATime(open: Open): Open {
  const isOpen = useRef(false);
  return useMemo(
    () =>
      <T>(render: OverlayRender<T>, options?: DialogOptions) => {
        if (isOpen.current) return Promise.resolve(undefined);
        isOpen.current = true;
        return open(render, options).finally(() => {
          isOpen.current = false;
        });
      },
    [open],
  );
}

/**
 * `showDialog(render)`: a Material dialog over the current page whose content `render` draws,
 * typically a title, content and actions of the toolkit's Dialog. Settles with the value it is
 * closed with, or undefined when dismissed. One at a time per caller: a call while the caller's
 * last dialog is open settles at once with undefined.
 */
export function useDialog(): <T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
) => Promise<T | undefined> {
  const stack = useBackStack();
  const open = useMemo(
    () =>
      <T>(render: OverlayRender<T>, options?: DialogOptions) =>
        stack.open<T>('dialog', render, options),
    [stack],
  );
  return useOneAtATime(open);
}

/** `showSheet(render)`: a modal bottom sheet with a drag handle; settles and limits like a dialog. */
export function useSheet(): <T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
) => Promise<T | undefined> {
  const stack = useBackStack();
  const open = useMemo(
    () =>
      <T>(render: OverlayRender<T>, options?: DialogOptions) =>
        stack.open<T>('sheet', render, options),
    [stack],
  );
  return useOneAtATime(open);
}
