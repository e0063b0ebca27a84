// The screen's card-state request: the pending or completed answer of GET "card".
import type { CardState } from '@halvoran/core';
import { authRepositoryProvider } from '@halvoran/core';

import type { Request } from '../common/use-request';
import { useRequest } from '../common/use-request';

export type CardStateRequest = Request<CardState>;

/** Loads the card state at once; `reload` replaces the request with a new one. */
export function useCardState(): { request: CardStateRequest; reload: () => void } {
  return useRequest((registry) => registry.read(authRepositoryProvider).cardState());
}
