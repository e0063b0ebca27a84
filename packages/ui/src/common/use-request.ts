// One screen request to the server: its pending or completed answer, asked again by `reload`.
import type { Registry } from '@halvoran/core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRegistry } from '../registry/registry-context';

export type Request<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'answered'; readonly value: T };

export type RequestOptions = {
  /** A reload keeps the answer shown until the new one arrives (pull to refresh). */
  readonly keepShownWhileReloading?: boolean;
};

/**
 * Asks at once; `reload` asks again. Only the newest request's answer is taken, and none once the
 * screen has gone. `load` is read when a request starts, so it may change between renders.
 */
export function useRequest<T>(
  load: (registry: Registry) => Promise<T>,
  options: RequestOptions = {},
): { request: Request<T>; reload: () => void } {
  const registry = useRegistry();
  const [request, setRequest] = useState<Request<T>>({ status: 'waiting' });
  const [generation, setGeneration] = useState(0);
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const isKept = options.keepShownWhileReloading === true;

  useEffect(() => {
    const ticket = ++latest.current;
    if (!isKept) setRequest({ status: 'waiting' });
    // Started inside the chain, so a service that cannot be made shows as a failed load.
    Promise.resolve()
      .then(() => loadRef.current(registry))
      .then(
        (value) => ticket === latest.current && setRequest({ status: 'answered', value }),
        (error: unknown) => ticket === latest.current && setRequest({ status: 'failed', error }),
      );
    return () => {
      latest.current += 1;
    };
  }, [registry, generation, isKept]);

  const reload = useCallback(() => setGeneration((n) => n + 1), []);
  return { request, reload };
}
