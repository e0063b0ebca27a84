// The whole native configuration of the staff app. Prebuild generates the Android project from
// this file, so permissions and plugins live here and nowhere else. Expo compiles only this file
// when it loads it, so the build settings it reads from the environment are checked here too.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The production API; a build for another server sets API_BASE. */
export const DEFAULT_API_BASE = 'https://api.halvoran.org/api/v1';

/** Pinning is switched off explicitly unless the build names its pins. */
export const DEFAULT_API_PINS = 'none';

/**
 * What the web build's app lock does in a browser without a platform authenticator: `webauthn`
 * counts it as unable to check the owner (the user is signed out), `confirm` unlocks after a
 * plain confirmation (the demo). Android builds ignore it.
 */
export const WEB_LOCKS = ['webauthn', 'confirm'] as const;
export type WebLockSetting = (typeof WEB_LOCKS)[number];
export const DEFAULT_WEB_LOCK: WebLockSetting = 'webauthn';

export type BuildSettings = {
  readonly apiBase: string;
  readonly apiPins: string;
  /** Path of the FCM project file; without it push is unavailable. */
  readonly googleServicesFile: string | undefined;
  readonly webLock: WebLockSetting;
};

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export class BuildSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingError';
  }
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Fails the build early: a wrong base would only show up as failed requests on the phone. */
export function checkApiBase(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(`API_BASE is not a URL: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new BuildSettingError(`API_BASE must be an http(s) URL: "${value}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new BuildSettingError(`API_BASE must be a plain base URL: "${value}"`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/api/v1')) {
    throw new BuildSettingError(`API_BASE must end in /api/v1: "${value}"`);
  }
  return `${url.origin}${path}`;
}

function checkWebLock(value: string): WebLockSetting {
  const known = WEB_LOCKS.find((lock) => lock === value);
  if (known === undefined) {
    throw new BuildSettingError(`WEB_LOCK must be one of ${WEB_LOCKS.join(', ')}: "${value}"`);
  }
  return known;
}

function checkGoogleServicesFile(value: string | undefined, cwd: string): string | undefined {
  if (value === undefined) return undefined;
  const path = resolve(cwd, value);
  if (!existsSync(path)) {
    throw new BuildSettingError(`GOOGLE_SERVICES_JSON names no file: "${path}"`);
  }
  return path;
}

export function readBuildSettings(env: BuildEnvironment, cwd = process.cwd()): BuildSettings {
  return {
    apiBase: checkApiBase(present(env.API_BASE) ?? DEFAULT_API_BASE),
    // An empty define stays empty: start-up refuses an HTTPS base without pins.
    apiPins: env.API_PINS ?? DEFAULT_API_PINS,
    googleServicesFile: checkGoogleServicesFile(present(env.GOOGLE_SERVICES_JSON), cwd),
    webLock: checkWebLock(present(env.WEB_LOCK) ?? DEFAULT_WEB_LOCK),
  };
}

// Added by the template or by libraries, and not needed by a staff app.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Halvoran Manage',
    slug: 'halvoran-manage',
    version,
    orientation: 'portrait',
    platforms: ['android', 'web'],
    android: {
      package: 'org.halvoran.manage',
      versionCode: 1,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.NFC',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    web: {
      name: 'Halvoran Manage',
      shortName: 'Manage',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
      'expo-local-authentication',
      ['expo-notifications', { defaultChannel: 'default' }],
      ['expo-secure-store', { configureAndroidBackup: true }],
      'react-native-nfc-manager',
    ],
    extra: {
      apiBase: settings.apiBase,
      apiPins: settings.apiPins,
      hasPushConfig: settings.googleServicesFile !== undefined,
      webLock: settings.webLock,
    },
  };
};
