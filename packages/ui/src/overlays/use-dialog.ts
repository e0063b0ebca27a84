import type { ReactNode } from 'react';
import { useMemo } from 'react';

import type { OpenOptions } from '../navigation/back-stack';
import { useBackStack } from '../navigation/use-page-stack';

/** Draws the inside of a dialog or sheet; `close` settles it with a value. */
export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export type DialogOptions = OpenOptions;

/**
 * `showDialog(render)`: a Material dialog over the current page whose content `render` draws,
 * typically a title, content and actions of the toolkit's Dialog. Settles with the value it is
 * closed with, or undefined when dismissed.
 */
export function useDialog(): <T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
) => Promise<T | undefined> {
  const stack = useBackStack();
  return useMemo(
    () =>
      <T>(render: OverlayRender<T>, options?: DialogOptions) =>
        stack.open<T>('dialog', render, options),
    [stack],
  );
}

/** `showSheet(render)`: a modal bottom sheet with a drag handle; settles like a dialog. */
export function useSheet(): <T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
) => Promise<T | undefined> {
  const stack = useBackStack();
  return useMemo(
    () =>
      <T>(render: OverlayRender<T>, options?: DialogOptions) =>
        stack.open<T>('sheet', render, options),
    [stack],
  );
}
