// Android and web adapters of core's ports. Metro picks the `.native` or `.web` file of each.
export { secureStorage } from './secure-storage';
export { preferences } from './preferences';
export { getPlatformInfo } from './platform-info';
export { launcher } from './launcher';
export { deviceChannel } from './device-channel';
export { DEVICE_CHANNEL } from './channels';
export { randomUUID } from './random-uuid';
export { configureBarcodeScanner } from './barcode-scanner';
export { isLaunchableUrl, telUrl } from './launch-targets';
export type * from './types';
export { createDeviceAuthenticator } from './authenticator';
export { WebLock, isWebLock } from './authenticator-types';
export type { DeviceAuthenticatorFactory, DeviceAuthenticatorOptions } from './authenticator-types';
export { crashHooks } from './crash-hooks';
export { pinningFor } from './ssl-pinning';
export { createPushMessaging } from './push-token';
export { localNotifications } from './local-notifications';
export { defineBackgroundTask, periodicTasks } from './background-task';
