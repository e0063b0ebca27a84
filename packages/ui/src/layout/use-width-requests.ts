import { useCallback, useState } from 'react';

import type { FullWidthRequest } from './full-width';

/** Counts the views below that want the whole width; true while any does. */
export function useWidthRequests(): {
  readonly isFullWidth: boolean;
  readonly request: FullWidthRequest;
} {
  const [count, setCount] = useState(0);
  const request = useCallback<FullWidthRequest>(() => {
    setCount((n) => n + 1);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      setCount((n) => n - 1);
    };
  }, []);
  return { isFullWidth: count > 0, request };
}
