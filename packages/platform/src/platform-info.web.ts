// A browser has no package information: the version is the app's own (from its config), the
// "operating system" is the browser and the system it runs on.
import Constants from 'expo-constants';

import { describeBrowser } from './browser-description';
import type { PlatformInfoSource } from './types';

export const getPlatformInfo: PlatformInfoSource = () => ({
  versionName: Constants.expoConfig?.version ?? '0.0.0',
  osName: 'web',
  osVersion: describeBrowser(globalThis.navigator?.userAgent ?? ''),
});
