// The web build's WEB_LOCK setting, carried in the app's config by app.config.ts. Android builds
// ignore it.
import { isWebLock, WebLock } from '@halvoran/platform';
import Constants from 'expo-constants';

/** `webauthn` unless the build says `confirm`. */
export function webLockSetting(extra: unknown = Constants.expoConfig?.extra): WebLock {
  const value =
    typeof extra === 'object' && extra !== null ? Reflect.get(extra, 'webLock') : undefined;
  return isWebLock(value) ? value : WebLock.webauthn;
}
