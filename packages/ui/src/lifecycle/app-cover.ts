// Whether something (the staff app's idle lock) covers the whole app. Refreshes that run on
// their own, without anyone asking, wait while it does: nothing is fetched for a screen nobody
// may see, and a locked app sends no requests.
import { stateProvider } from '@halvoran/core';

/** True while the app is covered; set by the cover itself. */
export const appCoveredProvider = stateProvider<boolean>('appCoveredProvider', false);
