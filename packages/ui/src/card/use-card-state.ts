// The screen's card-state request: the pending or completed answer of GET "card".
import { authRepositoryProvider } from '@halvoran/core';
import type { CardState } from '@halvoran/core';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRegistry } from '../registry/registry-context';

export type CardStateRequest =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'answered'; readonly value: CardState };

/** Loads the card state at once; `reload` replaces the request with a new one. */
export function useCardState(): { request: CardStateRequest; reload: () => void } {
  const registry = useRegistry();
  const [request, setRequest] = useState<CardStateRequest>({ status: 'waiting' });
  const [generation, setGeneration] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const ticket = ++latest.current;
    setRequest({ status: 'waiting' });
    registry
      .read(authRepositoryProvider)
      .cardState()
      .then(
        (value) => ticket === latest.current && setRequest({ status: 'answered', value }),
        (error: unknown) => ticket === latest.current && setRequest({ status: 'failed', error }),
      );
    // A screen that went away takes no answer.
    return () => {
      latest.current += 1;
    };
  }, [registry, generation]);

  const reload = useCallback(() => setGeneration((n) => n + 1), []);
  return { request, reload };
}
