// The web build is served by the API's own host, so its API lives on the page's own origin.
import Constants from 'expo-constants';

import type { BuildSettings } from './build-settings.types';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

export const buildSettings: BuildSettings = {
  apiBase: `${globalThis.location.origin}/api/v1`,
  apiPins: typeof extra.apiPins === 'string' ? extra.apiPins : 'none',
};
