/*
 * Runs startUp against in-memory ports and checks three things: which pin settings it accepts, how
 * it fails, and what it hands to the registry. Each test starts from the ports helper and replaces
 * just the values it is about, so no device, browser or network is needed.
 */
import {
  apiConfigProvider,
  deviceIdentityProvider,
  deviceIdKey,
  notificationTargetProvider,
  scanQueueProvider,
} from '@halvoran/core';
import type { Launcher, MethodChannel } from '@halvoran/core';
import { MemorySecureStorage } from '@halvoran/core/testing';

import { missingPinsMessage, webPinsMessage } from './pin-guard';
import { startUp } from './start-up';
import type { StartupPorts } from './start-up';

const channel: MethodChannel = { invoke: async () => false };
const launcher: Launcher = { openUrl: async () => true, dial: async () => true };

/**
 * Later members win in the spread, so an override replaces the default of the same name.
 */
function ports(apiBase: string, apiPins: string, overrides: Partial<StartupPorts> = {}) {
  return {
    settings: { apiBase, apiPins },
    isWeb: false,
    platformInfo: () => ({ versionName: '2.3.1', osName: 'android', osVersion: '14' }),
    secureStorage: new MemorySecureStorage(),
    // A fixed id makes the device id predictable, so the tests below can compare it literally.
    randomUUID: () => '3b8e4c1a-5d2f-4e6a-9b7c-1d2e3f4a5b6c',
    deviceChannel: channel,
    launcher,
    notificationTarget: () => null,
    ...overrides,
  } satisfies StartupPorts;
}

const https = 'https://api.halvoran.org/api/v1';
const http = 'http://127.0.0.1:8080/api/v1';

describe('start-up', () => {
  it.each([
    ['"none"', https, 'none', []],
    ['" NONE " (trimmed, any case)', https, ' NONE ', []],
    ['pins with an empty item', https, 'a, ,b', ['a', 'b']],
    ['no define with a plain-HTTP base', http, '', []],
  ])('goes on with %s', async (_case, base, define, pins) => {
    // The empty item in "a, ,b" is dropped, and plain http passes with no pins because guardPins
    // looks only at https bases.
    const { config } = await startUp(ports(base, define));
    expect([...config.pins.pins]).toEqual(pins);
  });

  it.each([
    ['an HTTPS base without pins', ports(https, ''), missingPinsMessage],
    ['an HTTPS base with a blank define', ports(https, '  ,  '), missingPinsMessage],
    ['a web build with pins', ports(http, 'a,b', { isWeb: true }), webPinsMessage],
  ])('stops for %s with a clear message', async (_case, given, message) => {
    // The web case uses an http base and real pins, so guardPins lets it through and guardWebPins
    // is the one that throws.
    await expect(startUp(given)).rejects.toMatchObject({ name: 'StartupError', message });
  });

  it('lets a web build without pins start', async () => {
    await expect(startUp(ports(http, 'none', { isWeb: true }))).resolves.toBeTruthy();
  });

  it('stops when secure storage fails, before anything is built', async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('keystore unavailable');
    // With "none" the pin guards have nothing to refuse, so the rejection can only come from
    // storage.
    await expect(startUp(ports(https, 'none', { secureStorage: storage }))).rejects.toThrow(
      'keystore unavailable',
    );
  });

  it('supplies the configuration, the device identity and the resolver to the registry', async () => {
    const given = ports(https, 'none');
    const resolver = () => null;
    const { config, device, registry } = await startUp({ ...given, notificationTarget: resolver });
    expect(config).toMatchObject({ base: https, app: 'manage', version: '2.3.1' });
    // toBe asks for the very same object, not an equal copy.
    expect(registry.read(apiConfigProvider)).toBe(config);
    expect(registry.read(deviceIdentityProvider)).toBe(device);
    expect(registry.read(notificationTargetProvider)).toBe(resolver);
    expect(device.toJson()).toEqual({
      device_id: '3b8e4c1a-5d2f-4e6a-9b7c-1d2e3f4a5b6c',
      platform: 'android',
      device_name: 'Android 14',
    });
    // Reading the storage that was passed in shows that the new id was saved and not merely
    // returned.
    expect(await given.secureStorage.read(deviceIdKey)).toBe(device.deviceId);
    // The scan queue joins start-up with its screen; until then it says who must supply it.
    expect(() => registry.read(scanQueueProvider)).toThrow('Override scanQueueProvider in main()');
    registry.dispose();
  });
});
