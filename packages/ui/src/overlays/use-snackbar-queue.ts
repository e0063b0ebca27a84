/*
 * Holds the snackbar messages in order of arrival: `say` appends, the first is the one on screen,
 * and `next` drops it.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Snackbar } from './snackbar-context';

export type QueuedMessage = { readonly id: number; readonly text: string };

export type SnackbarQueue = {
  readonly snackbar: Snackbar;
  /** The message on screen, if any. */
  readonly current: QueuedMessage | undefined;
  readonly bottomInset: number;
  /** The message on screen has gone; the next one comes up. */
  readonly next: () => void;
};

export function useSnackbarQueue(): SnackbarQueue {
  const [messages, setMessages] = useState<readonly QueuedMessage[]>([]);
  const [bottomInset, setBottomInset] = useState(0);
  const nextId = useRef(1);

  const say = useCallback((text: string) => {
    const id = nextId.current++;
    // Updating from the queued value keeps both messages when `say` is called twice before a
    // redraw.
    setMessages((queued) => [...queued, { id, text }]);
  }, []);
  const next = useCallback(() => setMessages((queued) => queued.slice(1)), []);
  // Stays the same object across redraws, so effects depending on its functions do not rerun.
  const snackbar = useMemo(() => ({ say, setBottomInset }), [say]);

  return { snackbar, current: messages[0], bottomInset, next };
}
