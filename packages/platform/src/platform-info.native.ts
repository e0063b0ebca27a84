// Version name from the installed package; the OS version as Android itself names it ("14").
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PlatformInfoSource } from './types';

type AndroidConstants = { Release?: string };

export const getPlatformInfo: PlatformInfoSource = () => ({
  versionName: Application.nativeApplicationVersion ?? '0.0.0',
  osName: Platform.OS,
  osVersion: (Platform.constants as AndroidConstants).Release ?? String(Platform.Version),
});
