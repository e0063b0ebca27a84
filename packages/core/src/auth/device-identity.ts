import type { PlatformInfo, SecureStorage } from '../platform';

/** Not per app: every app of the family on one phone shares the id. */
export const deviceIdKey = 'halvoran.device_id';

const maxDeviceNameLength = 60;

export type DeviceIdentityJson = {
  readonly device_id: string;
  readonly platform: string;
  readonly device_name: string;
};

/**
 * Where the device identity comes from: one at hand, or one read from secure storage when first
 * asked for (the first sign-in or crash report), so that start-up does not wait for storage.
 */
export interface DeviceIdentitySource {
  identity(): Promise<DeviceIdentity>;
}

/** Sent with every sign-in and crash report, so the server can list and sign out devices. */
export class DeviceIdentity implements DeviceIdentitySource {
  constructor(
    readonly deviceId: string,
    /** The operating system's name in lower case: "android". */
    readonly platform: string,
    /** "Android " + the OS version, at most 60 characters. */
    readonly deviceName: string,
  ) {}

  /** Reads the stored id, making and storing one on first launch. Storage failures pass on. */
  static async load(
    storage: SecureStorage,
    info: PlatformInfo,
    randomUUID: () => string,
  ): Promise<DeviceIdentity> {
    let deviceId = await storage.read(deviceIdKey);
    // An empty stored id would be sent as is; treat it as none.
    if (deviceId === null || deviceId === '') {
      deviceId = randomUUID();
      await storage.write(deviceIdKey, deviceId);
    }
    const platform = info.osName.toLowerCase();
    return new DeviceIdentity(deviceId, platform, deviceNameOf(platform, info.osVersion));
  }

  /**
   * Reads the identity on its first call (`load`); later calls share that read. A failed read is
   * passed on and the next call tries again.
   */
  static deferred(
    storage: SecureStorage,
    info: PlatformInfo,
    randomUUID: () => string,
  ): DeviceIdentitySource {
    let loading: Promise<DeviceIdentity> | null = null;
    return {
      identity: () => {
        loading ??= DeviceIdentity.load(storage, info, randomUUID).catch((error: unknown) => {
          loading = null;
          throw error;
        });
        return loading;
      },
    };
  }

  identity(): Promise<DeviceIdentity> {
    return Promise.resolve(this);
  }

  toJson(): DeviceIdentityJson {
    return { device_id: this.deviceId, platform: this.platform, device_name: this.deviceName };
  }
}

function deviceNameOf(platform: string, osVersion: string): string {
  const name = `${platform.charAt(0).toUpperCase()}${platform.slice(1)} ${osVersion}`;
  // Cut by code points so a long version string never ends in half a character.
  const characters = Array.from(name);
  return characters.length > maxDeviceNameLength
    ? characters.slice(0, maxDeviceNameLength).join('')
    : name;
}
