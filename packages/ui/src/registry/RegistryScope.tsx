import type { Override, Registry } from '@halvoran/core';
import { createRegistry } from '@halvoran/core';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { RegistryContext } from './registry-context';

type Props = {
  /** A registry made at start-up; without it the scope makes its own from `overrides`. */
  readonly registry?: Registry;
  /** Values fixed at start-up, for the scope's own registry. */
  readonly overrides?: readonly Override[];
  /** Where the scope's own registry reports failures of its background work. */
  readonly onError?: (error: unknown) => void;
  readonly children: ReactNode;
};

/**
 * Provides the service registry to the views below. Which registry is chosen once, when the scope
 * appears. A registry the scope made itself is disposed when the scope goes away; one handed in
 * belongs to whoever made it.
 */
export function RegistryScope({ registry, overrides, onError, children }: Props): ReactElement {
  const [scoped] = useState(() => ({
    registry: registry ?? createRegistry({ overrides: overrides ?? [], onError }),
    isOwn: registry === undefined,
  }));
  const pendingDisposal = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!scoped.isOwn) return undefined;
    // Disposal waits a moment, so strict mode's unmount-and-mount replay keeps a live registry.
    if (pendingDisposal.current !== null) clearTimeout(pendingDisposal.current);
    pendingDisposal.current = null;
    return () => {
      pendingDisposal.current = setTimeout(() => scoped.registry.dispose(), 0);
    };
  }, [scoped]);

  return <RegistryContext.Provider value={scoped.registry}>{children}</RegistryContext.Provider>;
}
