import { inboxProvider } from '@halvoran/core';
import { useEffect } from 'react';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { appCoveredProvider } from '../lifecycle/app-cover';
import { useRegistry } from '../registry/registry-context';

/** How often the shell fetches the inbox again while it is on screen. */
export const INBOX_RELOAD_MS = 180_000;

/**
 * Keeps the bell's count fresh while the calling view exists: the inbox is fetched again every
 * three minutes and whenever the app comes back to the foreground. While the app is covered (the
 * idle lock), a reload that falls due waits until the cover goes.
 */
export function useInboxRefresh(): void {
  const registry = useRegistry();
  useEffect(() => {
    let isDue = false;
    const reload = (): void => {
      isDue = registry.read(appCoveredProvider);
      if (!isDue) registry.invalidate(inboxProvider);
    };
    const uncovered = registry.subscribe(appCoveredProvider, () => {
      if (isDue && !registry.read(appCoveredProvider)) reload();
    });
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
      uncovered();
    };
  }, [registry]);
}
