/**
 * Device-owner authentication: the phone's fingerprint, face or screen-lock credential (a
 * browser's platform authenticator on the web). The idle lock asks it whether the device can
 * authenticate its owner at all, and to authenticate before it opens again.
 */
export type Authenticator = {
  /** Whether the device can authenticate its owner (a screen lock or biometrics is set up). */
  supported(): Promise<boolean>;
  /**
   * Asks the owner to authenticate, showing `reason`. Yields false on a failed, cancelled or
   * unavailable authentication; never rejects.
   */
  unlock(reason: string): Promise<boolean>;
};
