// A browser has no native side: every call finds no handler, which the rooted check reads as
// "not rooted".
import { MissingHandlerError } from '@halvoran/core';
import type { DeviceChannel } from './types';

import { DEVICE_CHANNEL } from './channels';

export const deviceChannel: DeviceChannel = {
  invoke: (method) => Promise.reject(new MissingHandlerError(DEVICE_CHANNEL, method)),
};
