// The app's move between foreground and background, behind a small port so the idle lock can be
// driven by a test as well as by the platform.
import { AppState } from 'react-native';

/** "active" is the foreground; anything else is on the way out of it or out of sight. */
export type LifecycleState = 'active' | 'background' | 'inactive';

export type AppLifecycle = {
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
};

function lifecycleState(state: string): LifecycleState {
  return state === 'active' || state === 'inactive' ? state : 'background';
}

export const platformLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(lifecycleState(state)),
    );
    return () => subscription.remove();
  },
};
