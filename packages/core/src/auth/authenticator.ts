/**
 * Device-owner authentication: the phone's fingerprint, face or screen-lock credential (a
 * browser's platform authenticator on the web). The idle lock asks it whether the device can
 * authenticate its owner at all, and to authenticate before it opens again.
 */
/**
 * What keeps a device from authenticating its owner: no screen lock on the phone; in a browser, a
 * page reached by an IP address or over plain HTTP (WebAuthn refuses both), or no platform
 * authenticator at all.
 */
export type OwnerCheckObstacle =
  'no-screen-lock' | 'site-address' | 'insecure-page' | 'no-authenticator';

export type Authenticator = {
  /** Whether the device can authenticate its owner (a screen lock or biometrics is set up). */
  supported(): Promise<boolean>;
  /**
   * Asks the owner to authenticate, showing `reason`. Yields false on a failed, cancelled or
   * unavailable authentication; never rejects.
   */
  unlock(reason: string): Promise<boolean>;
  /** Why the owner cannot be authenticated, null when nothing is in the way; for the user's eyes. */
  obstacle?(): Promise<OwnerCheckObstacle | null>;
};
