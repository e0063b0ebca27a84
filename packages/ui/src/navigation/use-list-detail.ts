import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useWindowSizeClass } from '../layout/window-size-class';
import type { BackEntry } from './back-stack';
import { useBackStack } from './use-page-stack';

export type ListDetail = {
  /**
   * Opens an item of the list: beside the list on an expanded window (in place of the item open
   * there), a pushed page otherwise. Settles when it closes, as `push` does.
   */
  open<T = unknown>(key: string, page: ReactElement): Promise<T | undefined>;
  /** Closes the item open beside the list, if one is (a decision taken from the list itself). */
  close(): void;
  /** The key of the item open beside the list; null when none is (always on a narrow window). */
  readonly openKey: string | null;
  /** The open item's pane, for `ListDetail` to draw. */
  readonly pane: BackEntry | null;
  /** True on an expanded window: list and item side by side. */
  readonly isSideBySide: boolean;
  /** Keyboard moves through the list (a desk, not a phone). */
  readonly hasListKeys: boolean;
};

type Shown = { readonly id: number; readonly key: string };

/**
 * The open item of a list shown with `ListDetail`. The item beside the list is an entry of the
 * page stack like a pushed page: back, the browser's back and its own back arrow close it first,
 * and the list reloads as it does when a page closes.
 */
export function useListDetail(): ListDetail {
  const stack = useBackStack();
  const sizeClass = useWindowSizeClass();
  const isSideBySide = sizeClass === 'expanded';
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useRef<Shown | null>(null);

  const open = useCallback(
    <T>(key: string, page: ReactElement): Promise<T | undefined> => {
      if (!isSideBySide) return stack.open<T>('page', () => page);
      const current = latest.current;
      const isTop = current !== null && entries[entries.length - 1]?.id === current.id;
      if (current !== null && !isTop && stack.isOpen(current.id)) stack.close(current.id);
      const opened = stack.openEntry<T>(
        'pane',
        () => page,
        isTop && current !== null ? { replaces: current.id } : {},
      );
      latest.current = { id: opened.id, key };
      setShown(latest.current);
      return opened.settled;
    },
    [entries, isSideBySide, stack],
  );

  const close = useCallback(() => {
    const current = latest.current;
    if (current !== null && stack.isOpen(current.id)) stack.close(current.id);
  }, [stack]);

  const pane = shown === null ? null : (entries.find((entry) => entry.id === shown.id) ?? null);

  // Narrowed below expanded: the item beside the list has nowhere to be drawn.
  const paneId = pane?.id ?? null;
  useEffect(() => {
    if (!isSideBySide && paneId !== null) stack.close(paneId);
  }, [isSideBySide, paneId, stack]);

  return {
    open,
    close,
    openKey: pane === null || shown === null ? null : shown.key,
    pane,
    isSideBySide,
    hasListKeys: sizeClass !== 'compact',
  };
}
