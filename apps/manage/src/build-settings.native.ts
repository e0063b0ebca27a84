// The settings fixed when the Android app was built: app.config.ts reads API_BASE and API_PINS
// from the build's environment into `extra`, which the app carries in its own config.
import Constants from 'expo-constants';

import type { BuildSettings } from './build-settings.types';

const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

function text(name: string): string {
  const value = extra[name];
  if (typeof value !== 'string') throw new Error(`The build carries no ${name}`);
  return value;
}

export const buildSettings: BuildSettings = {
  apiBase: text('apiBase'),
  apiPins: text('apiPins'),
};
