// The pending load a screen keeps for `Loaded`, and the reload that replaces it.
import { useCallback, useRef, useState } from 'react';

export type LoadState<T> = {
  readonly load: Promise<T>;
  /** Starts a fresh request with the latest `start` and shows its outcome when it ends. */
  readonly reload: () => void;
};

/** Starts `start()` once when the screen appears; `reload` replaces it. */
export function useLoad<T>(start: () => Promise<T>): LoadState<T> {
  const latest = useRef(start);
  latest.current = start;
  const [load, setLoad] = useState(start);
  const reload = useCallback(() => setLoad(latest.current()), []);
  return { load, reload };
}
