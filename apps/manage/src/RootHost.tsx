// The component registered with the native side. The native side asks for it as soon as the
// bundle loads, while start-up is still awaiting storage; it shows nothing until main() hands
// over the first view tree.
import type { ReactElement } from 'react';
import { startTransition, useEffect, useState } from 'react';

let root: ReactElement | null = null;
const listeners = new Set<() => void>();

/**
 * Hands a view tree to the view toolkit; replaces any earlier one. The tree is drawn as a
 * transition: the first drawing is long (the toolkit's modules start with it), and drawn in slices
 * it lets the requests start-up began (the app status, the fonts) go out meanwhile.
 */
export function mountRoot(element: ReactElement): void {
  root = element;
  startTransition(() => {
    for (const listener of listeners) listener();
  });
}

export function RootHost(): ReactElement | null {
  const [current, setCurrent] = useState(root);
  useEffect(() => {
    const update = (): void => setCurrent(root);
    listeners.add(update);
    // A tree handed over before this view subscribed.
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);
  return current;
}
