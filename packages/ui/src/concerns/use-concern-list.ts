// The list screen's request: the pending or completed answer of GET "concerns".
import type { ConcernList } from '@halvoran/core';
import { concernsApiProvider } from '@halvoran/core';

import type { Request } from '../common/use-request';
import { useRequest } from '../common/use-request';

export type ConcernListRequest = Request<ConcernList>;

/**
 * Loads the list at once; `reload` asks again. A reload keeps the answer shown until the new
 * one arrives, so pulling to refresh does not blank the list.
 */
export function useConcernList(): { request: ConcernListRequest; reload: () => void } {
  return useRequest((registry) => registry.read(concernsApiProvider).list(), {
    keepShownWhileReloading: true,
  });
}
