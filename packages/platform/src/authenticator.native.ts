// Device-owner authentication on Android through expo-local-authentication: fingerprint, face or
// the screen-lock credential, whichever the owner uses.
import type { Authenticator, OwnerCheckObstacle } from '@halvoran/core';
import * as LocalAuthentication from 'expo-local-authentication';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import type { DeviceAuthenticatorFactory } from './authenticator-types';

/** The parts of expo-local-authentication used here. */
export type LocalAuthModule = Pick<
  typeof LocalAuthentication,
  'getEnrolledLevelAsync' | 'authenticateAsync' | 'cancelAuthenticate'
>;

/** Where the app's foreground and background changes come from. */
export type AppStateSource = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

export class DeviceAuthenticator implements Authenticator {
  constructor(
    private readonly module: LocalAuthModule = LocalAuthentication,
    private readonly appState: AppStateSource = AppState,
  ) {}

  /** A screen lock (PIN, pattern, password) or enrolled biometrics; a failed check counts as none. */
  async supported(): Promise<boolean> {
    try {
      return (await this.module.getEnrolledLevelAsync()) > LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  }

  /** A phone that cannot authenticate its owner has no screen lock set up. */
  async obstacle(): Promise<OwnerCheckObstacle | null> {
    return (await this.supported()) ? null : 'no-screen-lock';
  }

  async unlock(reason: string): Promise<boolean> {
    // The library keeps its prompt up in the background; a prompt must not wait there for
    // whoever picks the phone up next.
    const subscription = this.appState.addEventListener('change', (state) => {
      if (state === 'background') this.module.cancelAuthenticate().catch(() => undefined);
    });
    try {
      const result = await this.module.authenticateAsync({
        promptMessage: reason,
        // The device credential is accepted as well as biometrics.
        disableDeviceFallback: false,
        // A sensitive transaction: a passive face match alone does not open the app.
        requireConfirmation: true,
        biometricsSecurityLevel: 'weak',
      });
      return result.success;
    } catch {
      return false;
    } finally {
      subscription.remove();
    }
  }
}

export const createDeviceAuthenticator: DeviceAuthenticatorFactory = () =>
  new DeviceAuthenticator();
