import { useCallback, useRef } from 'react';

/**
 * `run` that does not start again while it is running: a second tap on a button that opens a
 * page, made before the page covers it, opens nothing more.
 */
export function useOneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const isRunning = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  return useCallback(async (...args: A) => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      await latest.current(...args);
    } finally {
      isRunning.current = false;
    }
  }, []);
}
