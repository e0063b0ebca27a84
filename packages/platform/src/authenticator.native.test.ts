/*
 * Runs `DeviceAuthenticator` against a fake authentication module and a fake app-state source,
 * both passed to its constructor, so no phone is needed. The module fake replays a programmed
 * answer and records prompt options and cancellations; the app-state fake lets a test emit state
 * changes and see who is still listening. The cases cover the support check, the outcome of a
 * prompt, and cancelling a prompt that is still open.
 */
import type {
  LocalAuthenticationOptions,
  LocalAuthenticationResult,
} from 'expo-local-authentication';
import { SecurityLevel } from 'expo-local-authentication';
import type { AppStateStatus } from 'react-native';

import type { AppStateSource, LocalAuthModule } from './authenticator.native';
import { DeviceAuthenticator } from './authenticator.native';

/** The library's native side as the phone would answer, recording what it was asked. */
function fakeModule(answer: {
  /**
   * An Error in either field makes the matching call reject; left out, the level is NONE and the
   * prompt succeeds.
   */
  level?: SecurityLevel | Error;
  result?: LocalAuthenticationResult | Error | Promise<LocalAuthenticationResult>;
}) {
  const calls = { options: [] as (LocalAuthenticationOptions | undefined)[], cancels: 0 };
  const module: LocalAuthModule = {
    getEnrolledLevelAsync: async () => {
      if (answer.level instanceof Error) throw answer.level;
      return answer.level ?? SecurityLevel.NONE;
    },
    authenticateAsync: async (options) => {
      calls.options.push(options);
      if (answer.result instanceof Error) throw answer.result;
      // Returning a pending promise here keeps the prompt open until the test settles it.
      return answer.result ?? { success: true };
    },
    cancelAuthenticate: async () => {
      calls.cancels += 1;
    },
  };
  return { module, calls };
}

function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const source: AppStateSource = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      // Removal really deletes the listener, so the set's size shows whether `unlock` cleaned up.
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { source, listeners, emit: (state: AppStateStatus) => listeners.forEach((l) => l(state)) };
}

describe('DeviceAuthenticator on Android', () => {
  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_WEAK, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
    [new Error('native module missing'), false],
  ])('counts enrolled level %p as supported: %p', async (level, expected) => {
    const { module } = fakeModule({ level });
    const authenticator = new DeviceAuthenticator(module, fakeAppState().source);
    await expect(authenticator.supported()).resolves.toBe(expected);
    // What the sign-in page tells a phone that cannot check its owner.
    await expect(authenticator.obstacle()).resolves.toBe(expected ? null : 'no-screen-lock');
  });

  it.each([
    ['success', { success: true } as const, true],
    ['a cancel', { success: false, error: 'user_cancel' } as const, false],
    ['a lockout', { success: false, error: 'lockout' } as const, false],
    ['a native failure', new Error('activity gone'), false],
  ])('yields the answer of the prompt after %s', async (_, result, expected) => {
    const { module, calls } = fakeModule({ result });
    const unlocked = await new DeviceAuthenticator(module, fakeAppState().source).unlock(
      'Confirm it is you',
    );
    expect(unlocked).toBe(expected);
    // Comparing the whole array also proves that one `unlock` prompts exactly once.
    expect(calls.options).toEqual([
      {
        promptMessage: 'Confirm it is you',
        disableDeviceFallback: false,
        requireConfirmation: true,
        biometricsSecurityLevel: 'weak',
      },
    ]);
  });

  it('cancels the prompt when the app goes to the background, and stops listening after', async () => {
    let answer: (result: LocalAuthenticationResult) => void = () => undefined;
    const pending = new Promise<LocalAuthenticationResult>((resolve) => (answer = resolve));
    const { module, calls } = fakeModule({ result: pending });
    const appState = fakeAppState();
    // Not awaited yet: `unlock` runs synchronously up to its first await, so its listener is
    // already registered when the states are emitted below.
    const unlocking = new DeviceAuthenticator(module, appState.source).unlock('reason');

    appState.emit('active');
    expect(calls.cancels).toBe(0);
    appState.emit('background');
    expect(calls.cancels).toBe(1);

    // The fake's cancel only counts, so the test must end the prompt itself or `unlocking` would
    // never settle.
    answer({ success: false, error: 'app_cancel' });
    await expect(unlocking).resolves.toBe(false);
    // Checked after the await because the subscription is removed in `unlock`'s finally block,
    // once the prompt has settled.
    expect(appState.listeners.size).toBe(0);
  });
});
