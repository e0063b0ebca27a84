// On the web a keyboard-wedge barcode reader's burst is taken as a scan wherever the focus is,
// except in a text field: keys typed there belong to it (the code fields send on Enter
// themselves). Nothing is taken while another page covers the screen or the lock covers the app.
import { appCoveredProvider, useIsPageCovered, useWatch } from '@halvoran/ui';
import { useEffect, useRef } from 'react';

import { WedgeBurst } from './wedge-burst';

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** Calls `onCode` with the code of each reader burst while the calling screen is in view. */
export function useWedgeReader(onCode: (code: string) => void): void {
  const isPageCovered = useIsPageCovered();
  const isAppCovered = useWatch(appCoveredProvider);
  const isActive = !isPageCovered && !isAppCovered;
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    if (!isActive) return undefined;
    const burst = new WedgeBurst();
    const onKey = (event: KeyboardEvent): void => {
      if (event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target)) {
        burst.reset();
        return;
      }
      const code = burst.key(event.key, performance.now());
      if (code === null) return;
      // The Enter ends the code; it presses nothing else.
      event.preventDefault();
      latest.current(code);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [isActive]);
}
