/** The native channel the rooted-device check calls. */
export const DEVICE_CHANNEL = 'halvoran/device';
