import { apiClientProvider } from '../state/core-entries';
import { provider } from '../state/entries';
import { ConcernsApi } from './concerns-api';

/** Rebuilt with the API client, so a language switch reaches the server's labels. */
export const concernsApiProvider = provider<ConcernsApi>(
  'concernsApiProvider',
  (ref) => new ConcernsApi(ref.watch(apiClientProvider)),
);
