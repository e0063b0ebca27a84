// What both sides of the device-owner authenticator share, so the Android and web files cannot
// drift apart.
import type { Authenticator } from '@halvoran/core';

/**
 * What the web build does in a browser without a platform authenticator: `webauthn` counts such a
 * browser as unable to authenticate its owner; `confirm` opens the lock after a plain
 * confirmation (for demos, where no owner check is possible).
 */
export const WebLock = { webauthn: 'webauthn', confirm: 'confirm' } as const;
export type WebLock = (typeof WebLock)[keyof typeof WebLock];

export function isWebLock(value: unknown): value is WebLock {
  return value === WebLock.webauthn || value === WebLock.confirm;
}

export type DeviceAuthenticatorOptions = {
  /** Only the web build reads it; `webauthn` when absent. */
  readonly webLock?: WebLock;
};

export type DeviceAuthenticatorFactory = (options?: DeviceAuthenticatorOptions) => Authenticator;
