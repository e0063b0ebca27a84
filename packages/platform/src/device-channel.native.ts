// The Android side of the "halvoran/device" channel: "isRooted" answers from jail-monkey's checks.
import { MissingHandlerError, PlatformCallError } from '@halvoran/core';
import JailMonkey from 'jail-monkey';
import { NativeModules, TurboModuleRegistry } from 'react-native';

import { DEVICE_CHANNEL } from './channels';
import type { DeviceChannel } from './types';

// jail-monkey throws on every call when its native module is not in the build; check first so
// that case reads as a missing handler, which the rooted check treats as "not rooted".
function isLinked(): boolean {
  return TurboModuleRegistry.get('JailMonkey') != null || NativeModules.JailMonkey != null;
}

export const deviceChannel: DeviceChannel = {
  async invoke(method) {
    if (method !== 'isRooted' || !isLinked()) {
      throw new MissingHandlerError(DEVICE_CHANNEL, method);
    }
    try {
      return JailMonkey.isJailBroken();
    } catch (error) {
      throw new PlatformCallError('ROOT_CHECK_FAILED', String(error));
    }
  },
};
