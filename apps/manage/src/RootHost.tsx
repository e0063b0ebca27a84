// The component registered with the native side. The native side asks for it as soon as the
// bundle loads, while start-up is still awaiting storage; it shows nothing until main() hands
// over the first view tree.
import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Hands a view tree to the view toolkit; replaces any earlier one. */
export function mountRoot(element: ReactElement): void {
  root = element;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = (): ReactElement | null => root;

export function RootHost(): ReactElement | null {
  return useSyncExternalStore(subscribe, current, current);
}
