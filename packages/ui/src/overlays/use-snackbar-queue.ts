// One message at a time: the newest replaces what is on screen, and a message belongs to the view
// that said it (its page, or the shell's tab): it goes when that view is covered or goes away. A
// page that closes hands its message to the page it uncovers: it tells how what it did ended.
import { useCallback, useMemo, useRef, useState } from 'react';

/** Who said a message: a page or a tab, each with an identity of its own. */
export type SnackbarOwner = object;

export type QueuedMessage = {
  readonly id: number;
  readonly text: string;
  readonly owner: SnackbarOwner;
};

export type SnackbarQueue = {
  /** The message on screen, if any. */
  readonly current: QueuedMessage | undefined;
  /** Shows `text` for `owner` in place of any message on screen. */
  readonly say: (owner: SnackbarOwner, text: string) => void;
  /** Takes away the message of `owner`, if it is the one on screen. */
  readonly drop: (owner: SnackbarOwner) => void;
  /** The message on screen has had its time. */
  readonly next: () => void;
  /**
   * The page stack changed: `top` is the page on top, `closed` the pages that went and
   * `covered` those now under another. A closed page's message passes to `top`.
   */
  readonly settle: (
    top: SnackbarOwner,
    closed: readonly SnackbarOwner[],
    covered: readonly SnackbarOwner[],
  ) => void;
};

export function useSnackbarQueue(): SnackbarQueue {
  const [current, setCurrent] = useState<QueuedMessage | undefined>(undefined);
  const nextId = useRef(1);

  const say = useCallback((owner: SnackbarOwner, text: string) => {
    const id = nextId.current++;
    setCurrent({ id, text, owner });
  }, []);
  const drop = useCallback(
    (owner: SnackbarOwner) =>
      setCurrent((shown) => (shown !== undefined && shown.owner === owner ? undefined : shown)),
    [],
  );
  const next = useCallback(() => setCurrent(undefined), []);
  const settle = useCallback(
    (top: SnackbarOwner, closed: readonly SnackbarOwner[], covered: readonly SnackbarOwner[]) =>
      setCurrent((shown) => {
        if (shown === undefined || shown.owner === top) return shown;
        if (closed.includes(shown.owner)) return { ...shown, owner: top };
        return covered.includes(shown.owner) ? undefined : shown;
      }),
    [],
  );

  return useMemo(() => ({ current, say, drop, next, settle }), [current, say, drop, next, settle]);
}
