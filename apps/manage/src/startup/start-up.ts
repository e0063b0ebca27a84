// The start-up sequence: each step awaited before the next, nothing on the network.
import type {
  ApiConfig,
  CrashHooks,
  DeviceIdentitySource,
  HttpTransport,
  Launcher,
  MethodChannel,
  NotificationTargetResolver,
  Override,
  PlatformInfo,
  Preferences,
  Registry,
  SecureStorage,
} from '@halvoran/core';
import {
  apiConfigProvider,
  AppId,
  CertificatePins,
  CrashReporter,
  createRegistry,
  deviceChannelProvider,
  DeviceIdentity,
  deviceIdentityProvider,
  notificationTargetProvider,
  scanQueueProvider,
  secureStorageProvider,
  stackOf,
} from '@halvoran/core';
import { urlLauncherProvider } from '@halvoran/ui/start';

import type { BuildSettings } from '../build-settings.types';
import { ScanQueue } from '../scan/scan-queue';
import { guardPins, guardWebPins } from './pin-guard';
import type { StartupPlace } from './startup-place';
import { currentPlace, isInsecurePage } from './startup-place';

/** What start-up takes from the platform and the build. */
export type StartupPorts = {
  readonly settings: BuildSettings;
  /** The web build cannot pin and refuses a pin set. */
  readonly isWeb: boolean;
  readonly platformInfo: () => PlatformInfo;
  readonly secureStorage: SecureStorage;
  /** Where the offline scans are kept. */
  readonly preferences: Preferences;
  readonly randomUUID: () => string;
  /** The "halvoran/device" channel of the rooted check. */
  readonly deviceChannel: MethodChannel;
  readonly launcher: Launcher;
  readonly notificationTarget: NotificationTargetResolver;
  /** Where uncaught errors surface; the crash reporter takes them over in step 8. */
  readonly crashHooks: CrashHooks;
  /** Makes the crash reporter's own HTTP transport for the config (on Android, pinned). */
  readonly crashTransport: (config: ApiConfig) => HttpTransport;
  /** Where the page runs (the web build needs a secure context); the current place by default. */
  readonly place?: () => StartupPlace;
  /** Further platform values for the registry (those of later steps join here). */
  readonly overrides?: readonly Override[];
};

export type Started = {
  readonly config: ApiConfig;
  readonly device: DeviceIdentitySource;
  readonly registry: Registry;
};

/**
 * Prepares the values everything else is built from and the registry that holds them. A failure
 * ends start-up before any view is shown and is not retried.
 */
export async function startUp(ports: StartupPorts): Promise<Started> {
  // 1. The view toolkit is ready once the bundle runs: the entry registered the root first.
  // 2. The version name from the package information.
  const info = ports.platformInfo();
  // 3. The device id, made on the first launch and kept in secure storage. It is read when the
  // first sign-in or crash report needs it: on the web that read (IndexedDB and a decryption)
  // would otherwise hold the first page.
  const device = DeviceIdentity.deferred(ports.secureStorage, info, ports.randomUUID);
  // Without a secure context the browser gives the page no secure storage: say so now rather
  // than at the first sign-in.
  if (ports.isWeb && isInsecurePage((ports.place ?? currentPlace)())) {
    throw new Error('Secure storage needs IndexedDB and WebCrypto (an https or localhost page)');
  }
  // 4. The pin set from the build's define.
  const { apiBase, apiPins } = ports.settings;
  const pins = CertificatePins.fromDefine(apiPins);
  // 5. No HTTPS without pins unless the build said "none"; no pins where they cannot be checked.
  guardPins(apiPins, pins, apiBase);
  guardWebPins(pins, ports.isWeb);
  // 6. The offline scan queue. What it sets aside while reading is reported once the crash
  // reporter is there (step 8).
  const setAside: Error[] = [];
  const reporting: { to?: CrashReporter } = {};
  const report = (problem: Error): void => {
    if (reporting.to === undefined) setAside.push(problem);
    else void reporting.to.report(problem, stackOf(problem), { fatal: false });
  };
  const scanQueue = await ScanQueue.open(ports.preferences, {
    newKey: ports.randomUUID,
    report,
  });
  // 7. The configuration record.
  const config: ApiConfig = { base: apiBase, app: AppId.manage, version: info.versionName, pins };
  // 8. From here on uncaught errors are reported; a failure before this point is not.
  const reporter = CrashReporter.install(
    config,
    device,
    ports.crashHooks,
    ports.crashTransport(config),
  );
  reporting.to = reporter;
  for (const problem of setAside.splice(0)) {
    void reporter.report(problem, stackOf(problem), { fatal: false });
  }
  // 9. The registry with the values fixed at start-up and the platform's adapters.
  const registry = createRegistry({
    overrides: [
      apiConfigProvider.overrideWith(config),
      deviceIdentityProvider.overrideWith(device),
      scanQueueProvider.overrideWith(scanQueue),
      notificationTargetProvider.overrideWith(ports.notificationTarget),
      secureStorageProvider.overrideWith(ports.secureStorage),
      deviceChannelProvider.overrideWith(ports.deviceChannel),
      urlLauncherProvider.overrideWith(ports.launcher),
      ...(ports.overrides ?? []),
    ],
  });
  return { config, device, registry };
}
