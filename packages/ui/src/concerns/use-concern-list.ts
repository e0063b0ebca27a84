// The list screen's request: the pending or completed answer of GET "concerns".
import { concernsApiProvider } from '@halvoran/core';
import type { ConcernList } from '@halvoran/core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRegistry } from '../registry/registry-context';

export type ConcernListRequest =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'answered'; readonly value: ConcernList };

/**
 * Loads the list at once; `reload` asks again. A reload keeps the answer shown until the new
 * one arrives, so pulling to refresh does not blank the list.
 */
export function useConcernList(): { request: ConcernListRequest; reload: () => void } {
  const registry = useRegistry();
  const [request, setRequest] = useState<ConcernListRequest>({ status: 'waiting' });
  const [generation, setGeneration] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    // Started inside the chain, so an API that cannot be made shows as a failed load.
    Promise.resolve()
      .then(() => registry.read(concernsApiProvider).list())
      .then(
        (value) => ticket === latest.current && setRequest({ status: 'answered', value }),
        (error: unknown) => ticket === latest.current && setRequest({ status: 'failed', error }),
      );
    // A screen that went away, or a newer request, takes no answer.
    return () => {
      latest.current += 1;
    };
  }, [registry, generation]);

  const reload = useCallback(() => setGeneration((n) => n + 1), []);
  return { request, reload };
}
