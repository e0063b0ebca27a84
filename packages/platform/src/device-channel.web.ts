// A browser has no native side: every call finds no handler, which the rooted check reads as
// "not rooted".
import { MissingHandlerError } from '@halvoran/core';

import { DEVICE_CHANNEL } from './channels';
import type { DeviceChannel } from './types';

export const deviceChannel: DeviceChannel = {
  invoke: (method) => Promise.reject(new MissingHandlerError(DEVICE_CHANNEL, method)),
  hasNoHandlers: true,
};
