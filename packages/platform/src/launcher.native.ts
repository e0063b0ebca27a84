// Hands addresses and numbers to Android; a refusal (no app for it) reads as false. React
// Native's own Linking: expo-linking adds URL building for the app's own scheme, unused here.
import { Linking } from 'react-native';

import { isLaunchableUrl, telUrl } from './launch-targets';
import type { LauncherAdapter } from './types';

async function open(url: string | null): Promise<boolean> {
  if (url === null || !isLaunchableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

export const launcher: LauncherAdapter = {
  openUrl: (url) => open(url),
  dial: (phone) => open(telUrl(phone)),
};
