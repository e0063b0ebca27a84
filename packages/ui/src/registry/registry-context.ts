/*
 * Carries the service registry down the view tree; the null default lets `useRegistry` notice a
 * missing scope and throw.
 */
import type { Registry } from '@halvoran/core';
import { createContext, useContext } from 'react';

export const RegistryContext = createContext<Registry | null>(null);

/** The registry of the nearest `RegistryScope`. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('This view needs a RegistryScope above it.');
  return registry;
}
