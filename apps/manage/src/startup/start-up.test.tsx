/*
 * Runs the real start-up sequence on in-memory ports and checks what it lets through, what stops
 * it and what the registry holds afterwards. `ports` supplies a working set of inputs, and the
 * cases override the few they are about. The second group sends crash reports over HTTP to a local
 * server. There one hooks object links the steps: start-up puts the reporter's handlers into it,
 * and the boundary or the test calls them afterwards, so start-up has to come first.
 */
import type {
  CrashHooks,
  Launcher,
  MethodChannel,
  UncaughtErrorHandler,
  UnhandledRejectionHandler,
} from '@halvoran/core';
import {
  apiConfigProvider,
  CrashReporter,
  deviceIdentityProvider,
  deviceIdKey,
  notificationTargetProvider,
  scanQueueProvider,
} from '@halvoran/core';
import {
  expectConsoleError,
  MemoryPreferences,
  MemorySecureStorage,
  NodeTransport,
  testServerForFile,
} from '@halvoran/core/testing';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashBoundary } from './CrashBoundary';
import { missingPinsMessage, webPinsMessage } from './pin-guard';
import type { StartupPorts } from './start-up';
import { startUp } from './start-up';

/** The toolkit's two hooks as plain slots, holding the toolkit's own error handler at first. */
class Hooks implements CrashHooks {
  errorHandler: UncaughtErrorHandler | undefined;
  rejectionHandler: UnhandledRejectionHandler | undefined;
  constructor(previous?: UncaughtErrorHandler) {
    this.errorHandler = previous;
  }
  getErrorHandler(): UncaughtErrorHandler | undefined {
    return this.errorHandler;
  }
  setErrorHandler(handler: UncaughtErrorHandler): void {
    // Setting replaces the only slot, so whoever wants to pass errors on to the previous handler
    // must read it before this call.
    this.errorHandler = handler;
  }
  setUnhandledRejectionHandler(handler: UnhandledRejectionHandler): void {
    this.rejectionHandler = handler;
  }
}

const channel: MethodChannel = { invoke: async () => false };
const launcher: Launcher = { openUrl: async () => true, dial: async () => true };

/**
 * Overrides are spread last and replace whole ports: a case that changes `settings` must give both
 * the base and the pins, and the two arguments then no longer count.
 */
function ports(apiBase: string, apiPins: string, overrides: Partial<StartupPorts> = {}) {
  return {
    settings: { apiBase, apiPins },
    isWeb: false,
    platformInfo: () => ({ versionName: '2.3.1', osName: 'android', osVersion: '14' }),
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    randomUUID: () => '3b8e4c1a-5d2f-4e6a-9b7c-1d2e3f4a5b6c',
    deviceChannel: channel,
    launcher,
    notificationTarget: () => null,
    crashHooks: new Hooks(),
    // Ignores the config it is handed, pins included, so reports can travel over plain HTTP to the
    // local server.
    crashTransport: () => new NodeTransport(),
    ...overrides,
  } satisfies StartupPorts;
}

const https = 'https://api.halvoran.org/api/v1';

function failingStorage(): MemorySecureStorage {
  const storage = new MemorySecureStorage();
  storage.failWith = new Error('keystore unavailable');
  return storage;
}
const http = 'http://127.0.0.1:8080/api/v1';

// The reporter is kept in a static field that would outlive the test, and the check that a refused
// start installs none would then see an earlier one.
afterEach(() => {
  CrashReporter.instance = undefined;
});

describe('start-up', () => {
  // The last row has no pins and no "none", yet passes because only an https base requires one of
  // them. In 'a, ,b' the blank middle item is dropped, leaving a and b.
  it.each([
    ['"none"', https, 'none', []],
    ['" NONE " (trimmed, any case)', https, ' NONE ', []],
    ['pins with an empty item', https, 'a, ,b', ['a', 'b']],
    ['no define with a plain-HTTP base', http, '', []],
  ])('goes on with %s', async (_case, base, define, pins) => {
    const { config } = await startUp(ports(base, define));
    expect([...config.pins.pins]).toEqual(pins);
  });

  // '  ,  ' holds only blank items, so it yields no pins, but it is not the word "none" either and
  // is refused like an empty define. The web row has pins and therefore passes the first guard;
  // the second one stops it.
  it.each([
    ['an HTTPS base without pins', ports(https, ''), missingPinsMessage],
    ['an HTTPS base with a blank define', ports(https, '  ,  '), missingPinsMessage],
    ['a web build with pins', ports(http, 'a,b', { isWeb: true }), webPinsMessage],
  ])('stops for %s with a clear message', async (_case, given, message) => {
    await expect(startUp(given)).rejects.toMatchObject({ name: 'StartupError', message });
  });

  it.each([
    ['no secure context', { isSecureContext: false, hasWebCrypto: true }],
    ['no WebCrypto', { isSecureContext: true, hasWebCrypto: false }],
  ])('stops a web page with %s, which has no secure storage', async (_case, place) => {
    const given = ports(http, 'none', { isWeb: true, place: () => place });
    await expect(startUp(given)).rejects.toThrow('an https or localhost page');
    // The same place is harmless off the web, because it is looked at only when `isWeb` is true.
    await expect(startUp({ ...given, isWeb: false })).resolves.toBeTruthy();
  });

  it('lets a web build without pins start', async () => {
    await expect(startUp(ports(http, 'none', { isWeb: true }))).resolves.toBeTruthy();
  });

  it('starts without reading secure storage: a failing read shows at the first use', async () => {
    const { device, registry } = await startUp(
      ports(https, 'none', { secureStorage: failingStorage() }),
    );
    // The storage has been failing since before start-up, but the device id is read only on this
    // call, so the error surfaces here.
    await expect(device.identity()).rejects.toThrow('keystore unavailable');
    registry.dispose();
  });

  it('supplies the configuration, the device identity, the scan queue and the resolver to the registry', async () => {
    const given = ports(https, 'none');
    const resolver = () => null;
    const { config, device, registry } = await startUp({ ...given, notificationTarget: resolver });
    expect(config).toMatchObject({ base: https, app: 'manage', version: '2.3.1' });
    expect(registry.read(apiConfigProvider)).toBe(config);
    expect(registry.read(deviceIdentityProvider)).toBe(device);
    expect(registry.read(notificationTargetProvider)).toBe(resolver);
    // Null here proves that start-up itself wrote no device id; the first `identity()` call makes
    // one and stores it, as the read further down confirms.
    expect(await given.secureStorage.read(deviceIdKey)).toBeNull();
    const identity = await device.identity();
    expect(identity.toJson()).toEqual({
      device_id: '3b8e4c1a-5d2f-4e6a-9b7c-1d2e3f4a5b6c',
      platform: 'android',
      device_name: 'Android 14',
    });
    expect(await given.secureStorage.read(deviceIdKey)).toBe(identity.deviceId);
    expect(registry.read(scanQueueProvider)).toMatchObject({ preferences: given.preferences });
    registry.dispose();
  });
});

describe('the crash reporter at start-up', () => {
  const server = testServerForFile();

  beforeEach(() => server.on('POST', '/api/v1/crashes', { status: 201, json: {} }));

  // Reports are sent without being awaited, so this polls every 5 ms, up to 200 times, or about a
  // second. It does not throw when too few arrive: it returns what is there and leaves the failure
  // to the caller's comparison.
  async function reported(count: number): Promise<unknown[]> {
    for (let i = 0; i < 200 && server.requests.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return server.requests.map((request) => request.json);
  }

  function Broken(): never {
    throw new Error('cannot draw the home');
  }

  it('reports a drawing error after start-up to the toolkit and to the server', async () => {
    const logged: string[] = [];
    // This handler stands in the slot before start-up, so it plays the toolkit's own one, which
    // the reporter replaces and later calls.
    const hooks = new Hooks((error, isFatal) => logged.push(`${String(error)} ${String(isFatal)}`));
    const { config, registry } = await startUp(
      ports(`${server.url}/api/v1`, 'none', { crashHooks: hooks }),
    );
    expect(CrashReporter.instance?.config).toBe(config);

    // React logs the error its boundary caught.
    expectConsoleError('cannot draw the home');
    render(
      <CrashBoundary hooks={hooks}>
        <Text>home</Text>
        <Broken />
      </CrashBoundary>,
    );
    // The healthy sibling disappears too, since the boundary draws nothing at all once a child has
    // failed.
    expect(screen.queryByText('home')).toBeNull();
    // A fatal error reaches the toolkit once its report has been answered.
    expect(await reported(1)).toEqual([
      {
        app: 'manage',
        app_version: '2.3.1',
        device_id: '3b8e4c1a-5d2f-4e6a-9b7c-1d2e3f4a5b6c',
        platform: 'android',
        fatal: true,
        error: 'Error: cannot draw the home',
        stack: expect.stringContaining('cannot draw the home'),
      },
    ]);
    expect(server.requests[0]?.path).toBe('/api/v1/crashes');
    await waitFor(() => expect(logged).toEqual(['Error: cannot draw the home true']));
    registry.dispose();
  });

  it('reports unhandled rejections from then on', async () => {
    const hooks = new Hooks();
    await startUp(ports(`${server.url}/api/v1`, 'none', { crashHooks: hooks }));
    // The reason is a bare string, not an Error, and its text is reported as it stands.
    expect(hooks.rejectionHandler?.('scan queue lost')).toBe(true);
    expect(await reported(1)).toEqual([
      expect.objectContaining({ error: 'scan queue lost', fatal: true }),
    ]);
  });

  it('reports a stored scan queue it could not read, set aside, and starts with the queue going', async () => {
    // The stored text breaks off and is not valid JSON, so the queue cannot be read from it.
    const preferences = new MemoryPreferences({ 'halvoran.manage.scans': '["{"code":"A"' });
    const { registry } = await startUp(
      ports(`${server.url}/api/v1`, 'none', { crashHooks: new Hooks(), preferences }),
    );
    // The queue is opened before the reporter exists, so the problem is held in a list and sent
    // once the reporter is installed. It is not fatal, because start-up carries on.
    expect(await reported(1)).toEqual([
      expect.objectContaining({
        fatal: false,
        error: expect.stringContaining('set aside under "halvoran.manage.scans.unreadable"'),
      }),
    ]);
    // The unreadable text is kept unchanged under a second key, so the scans in it are not lost
    // when the queue starts empty.
    expect(preferences.entries.get('halvoran.manage.scans.unreadable')).toBe('["{"code":"A"');
    expect(await registry.read(scanQueueProvider).items()).toEqual([]);
    registry.dispose();
  });

  it.each([
    [
      'an HTTPS base has no pins',
      { settings: { apiBase: https, apiPins: '' } },
      missingPinsMessage,
    ],
  ])('takes no hooks when %s before it', async (_case, overrides, message) => {
    const toolkit: UncaughtErrorHandler = () => undefined;
    const hooks = new Hooks(toolkit);
    await expect(
      startUp(ports(`${server.url}/api/v1`, 'none', { crashHooks: hooks, ...overrides })),
    ).rejects.toThrow(message);
    // The pin guards run before the reporter is installed, so a refused start leaves the toolkit's
    // handler in its slot and the rejection slot empty.
    expect(hooks.getErrorHandler()).toBe(toolkit);
    expect(hooks.rejectionHandler).toBeUndefined();
    expect(CrashReporter.instance).toBeUndefined();
  });
});
