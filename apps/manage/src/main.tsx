// The entry point's start-up sequence: prepares the values everything else is built from, then
// hands the first view tree over with mountRoot(). The base URL and the pin define come from
// ./build-settings (fixed when the app was built; on the web, the page's own origin); the
// platform adapters come from @halvoran/platform.
import {
  appStatusProvider,
  FetchTransport,
  httpTransportProvider,
  randomUuidProvider,
} from '@halvoran/core';
import {
  crashHooks,
  deviceChannel,
  getPlatformInfo,
  launcher,
  pinningFor,
  preferences,
  randomUUID,
  secureStorage,
} from '@halvoran/platform';
import { loadHalvoranFonts, RegistryScope, restoreBrandScheme } from '@halvoran/ui/start';
import { Platform } from 'react-native';

import { backgroundOverrides } from './background/background-overrides';
import { buildSettings } from './build-settings';
import { HalvoranManageApp } from './HalvoranManageApp';
import { manageNotificationTarget } from './notification-target';
import { mountRoot } from './RootHost';
import { DailyReportScreen } from './signed-in-parts';
import { crashTransport } from './startup/crash-transport';
import { CrashBoundary } from './startup/CrashBoundary';
import { startUp } from './startup/start-up';

export async function main(): Promise<void> {
  // The font files download while start-up reads storage; a failed load shows when the root's
  // own wait for them joins this one and gets the same failure, and the page draws in the
  // system font.
  loadHalvoranFonts().catch(() => undefined);
  const { registry } = await startUp({
    settings: buildSettings,
    isWeb: Platform.OS === 'web',
    platformInfo: getPlatformInfo,
    secureStorage,
    preferences,
    randomUUID,
    deviceChannel,
    launcher,
    notificationTarget: manageNotificationTarget((date) => <DailyReportScreen date={date} />),
    crashHooks,
    crashTransport: (config) => crashTransport(pinningFor(config.base)),
    // API clients hand the pins to the platform's HTTP stack (OkHttp on Android) and take their
    // idempotency keys from the platform (Hermes has no crypto.randomUUID).
    overrides: [
      randomUuidProvider.overrideWith(randomUUID),
      // Push and the background inbox check (none on the web).
      ...backgroundOverrides(),
      httpTransportProvider.overrideWith(
        () => new FetchTransport({ pinning: pinningFor(buildSettings.apiBase) }),
      ),
    ],
  });
  // The last brand's colour scheme, so that the same brand's status does not compute it again
  // (after start-up, so that a failed read reaches the crash reporter).
  await restoreBrandScheme(preferences);
  // The app status request goes out now, while the fonts load and the first view is built; the
  // start-up gate waits for the same request.
  registry.read(appStatusProvider);
  // 10. The root view inside the registry, for the whole life of the process.
  // Drawing errors reach the crash reporter through the boundary around the whole tree.
  mountRoot(
    <CrashBoundary hooks={crashHooks}>
      <RegistryScope registry={registry}>
        <HalvoranManageApp />
      </RegistryScope>
    </CrashBoundary>,
  );
}
