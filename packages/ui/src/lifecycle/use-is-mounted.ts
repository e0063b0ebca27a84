import { useCallback, useEffect, useRef } from 'react';

/**
 * "If the screen is still shown": a function that is true while the calling view is on screen
 * and false once it has gone, for work that finishes after an await.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}
