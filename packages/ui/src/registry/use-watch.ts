import type { Entry } from '@halvoran/core';
import { useCallback, useSyncExternalStore } from 'react';

import { useRegistry } from './registry-context';

/**
 * The current snapshot of `entry`; the calling view is redrawn when that entry changes, and only
 * then. A plain entry whose build failed throws its error here, as reading it does.
 */
export function useWatch<S>(entry: Entry<S>): S {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.subscribe(entry, onChange),
    [registry, entry],
  );
  const snapshot = useCallback(() => registry.read(entry), [registry, entry]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
