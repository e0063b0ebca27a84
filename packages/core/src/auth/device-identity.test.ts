/*
 * Checks how the phone's device id is made, kept and reused, and how the device name is put
 * together. The tests pass in the storage and the id generator, so they can tell a stored id from
 * a fresh one and count reads and generator calls. The first group calls load directly; the second
 * goes through deferred, which wraps load and lets overlapping callers share one pending read.
 */
import type { PlatformInfo } from '../platform';
import { MemorySecureStorage } from '../testing/memory-ports';
import { DeviceIdentity, deviceIdKey } from './device-identity';
import { SecureTokenStore } from './token-store';

/**
 * The name goes in as lower case, so the capital in "Android 14" comes from the code under test.
 */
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
    // This generator would give a different id, so getting the first id back proves it came from
    // storage.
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
    // With 53 nines the full name has 61 characters and loses its last nine; the prefix check
    // shows that only the end is cut.
    expect(`Android ${version}`.startsWith(identity.deviceName)).toBe(true);
  });

  it('passes a failing storage read on instead of making a new id', async () => {
    const storage = new MemorySecureStorage({ [deviceIdKey]: 'kept' });
    // The read rejects before load can reach the generator or the write. Treating the failure as
    // "no id" would replace 'kept' and make the phone look like a new device.
    storage.failWith = new Error('keystore unavailable');
    const randomUUID = jest.fn(() => 'new');
    await expect(DeviceIdentity.load(storage, android('14'), randomUUID)).rejects.toThrow(
      'keystore unavailable',
    );
    expect(randomUUID).not.toHaveBeenCalled();
  });

  it('keeps the device id when the token of an app is cleared', async () => {
    const storage = new MemorySecureStorage();
    // Token and device id share this storage under separate keys, so clearing one must leave the
    // other.
    const tokens = new SecureTokenStore('manage', storage);
    await tokens.write('secret');
    const identity = await DeviceIdentity.load(storage, android('14'), () => 'device-1');
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    expect(storage.entries.get(deviceIdKey)).toBe(identity.deviceId);
  });
});

describe('DeviceIdentity.deferred', () => {
  it('reads nothing until asked, then makes one id for overlapping first reads', async () => {
    const storage = new MemorySecureStorage();
    let made = 0;
    const reads = jest.spyOn(storage, 'read');
    const source = DeviceIdentity.deferred(storage, android('14'), () => `id-${(made += 1)}`);
    // Past every task already queued: an eager read would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).not.toHaveBeenCalled();
    // The second call finds the first one's promise already set, so both get the same object. Two
    // separate loads could each find no id and make id-1 and id-2.
    const [first, second] = await Promise.all([source.identity(), source.identity()]);
    expect(first).toBe(second);
    expect(first.deviceId).toBe('id-1');
    expect(storage.entries.get(deviceIdKey)).toBe('id-1');
    expect(await source.identity()).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('passes a failed read on and reads again at the next call', async () => {
    const storage = new MemorySecureStorage({ [deviceIdKey]: 'kept' });
    storage.failWith = new Error('keystore unavailable');
    const source = DeviceIdentity.deferred(storage, android('14'), () => 'new');
    await expect(source.identity()).rejects.toThrow('keystore unavailable');
    // The failed read has reset the shared promise to null, which is why this call reads storage
    // again instead of repeating the old rejection.
    storage.failWith = undefined;
    expect((await source.identity()).deviceId).toBe('kept');
  });
});
