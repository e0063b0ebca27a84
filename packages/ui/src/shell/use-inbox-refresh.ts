import { inboxProvider } from '@halvoran/core';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { useRegistry } from '../registry/registry-context';

/** How often the shell fetches the inbox again while it is on screen. */
export const INBOX_RELOAD_MS = 180_000;

/**
 * Keeps the bell's count fresh while the calling view exists: the inbox is fetched again every
 * three minutes and whenever the app comes back to the foreground.
 */
export function useInboxRefresh(): void {
  const registry = useRegistry();
  useEffect(() => {
    const reload = (): void => registry.invalidate(inboxProvider);
    const timer = setInterval(reload, INBOX_RELOAD_MS);
    let previous: AppStateStatus = AppState.currentState;
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only the step back into the foreground counts, not a repeated "active".
      if (next === 'active' && previous !== 'active') reload();
      previous = next;
    });
    return () => {
      clearInterval(timer);
      lifecycle.remove();
    };
  }, [registry]);
}
