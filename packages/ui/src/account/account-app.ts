import type { AppId } from '@halvoran/core';
import { apiConfigProvider, provider } from '@halvoran/core';

/** The running app, or null when the configuration cannot be read (then it is neither the staff nor the agency app). */
export const accountAppProvider = provider<AppId | null>('accountAppProvider', (ref) => {
  try {
    return ref.watch(apiConfigProvider).app;
  } catch {
    return null;
  }
});
