import type { PlatformInfo } from '../platform';
import { MemorySecureStorage } from '../testing/memory-ports';
import { DeviceIdentity, deviceIdKey } from './device-identity';
import { SecureTokenStore } from './token-store';

const android = (osVersion: string): PlatformInfo => ({
  versionName: '1.0.0',
  osName: 'android',
  osVersion,
});

describe('DeviceIdentity.load', () => {
  it('makes and stores an id on first launch and returns the same one afterwards', async () => {
    const storage = new MemorySecureStorage();
    const randomUUID = jest.fn(() => '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b');
    const first = await DeviceIdentity.load(storage, android('14'), randomUUID);
    expect(storage.entries.get(deviceIdKey)).toBe(first.deviceId);
    // This generator would give 'another', so an equal id shows that the stored one was used.
    const later = await DeviceIdentity.load(storage, android('14'), () => 'another');
    expect(later.deviceId).toBe(first.deviceId);
    expect(randomUUID).toHaveBeenCalledTimes(1);
    expect(later.toJson()).toEqual({
      device_id: '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b',
      platform: 'android',
      device_name: 'Android 14',
    });
  });

  // "Android " is 8 characters, so a 52-character version gives exactly 60.
  it.each([
    ['a name of 60 characters is kept whole', 52, 60],
    ['a name of 61 characters is cut to 60', 53, 60],
    ['a short name is kept', 2, 10],
  ])('%s', async (_case, versionLength, nameLength) => {
    const version = '9'.repeat(versionLength);
    const identity = await DeviceIdentity.load(
      new MemorySecureStorage(),
      android(version),
      () => 'id',
    );
    expect(identity.deviceName).toHaveLength(nameLength);
    // The cut must fall at the end: what is left is still the beginning of the full name.
    expect(`Android ${version}`.startsWith(identity.deviceName)).toBe(true);
  });

  // A failed read is not the same as no id. Making one here would overwrite 'kept', and the server
  // would take the phone for a new device.
  it('passes a failing storage read on instead of making a new id', async () => {
    const storage = new MemorySecureStorage({ [deviceIdKey]: 'kept' });
    storage.failWith = new Error('keystore unavailable');
    const randomUUID = jest.fn(() => 'new');
    await expect(DeviceIdentity.load(storage, android('14'), randomUUID)).rejects.toThrow(
      'keystore unavailable',
    );
    expect(randomUUID).not.toHaveBeenCalled();
  });

  // Token and id lie in one storage under different keys, so clearing must remove just the token's
  // entry.
  it('keeps the device id when the token of an app is cleared', async () => {
    const storage = new MemorySecureStorage();
    const tokens = new SecureTokenStore('manage', storage);
    await tokens.write('secret');
    const identity = await DeviceIdentity.load(storage, android('14'), () => 'device-1');
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    expect(storage.entries.get(deviceIdKey)).toBe(identity.deviceId);
  });
});
