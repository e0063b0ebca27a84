import { ScreenHost } from '@halvoran/ui';
import { useEffect } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { LockScreen } from './LockScreen';
import { useIdleLock } from './use-idle-lock';

export type AppLockProps = {
  /** The signed-in app. */
  readonly children: ReactNode;
  /** Seconds without a touch after which the app locks. */
  readonly timeout: number;
};

/**
 * Covers the signed-in app with the lock screen after `timeout` seconds without a touch; only the
 * owner's authentication opens it again. The app has a page stack of its own inside the lock, so
 * the pages, dialogs and sheets it opens are covered too and their touches count as activity.
 * Underneath the cover everything stays as it was (open pages, typed text).
 */
export function AppLock({ children, timeout }: AppLockProps): ReactElement {
  const lock = useIdleLock(timeout * 1000);
  const { isLocked } = lock;

  useEffect(() => {
    // The web has no hardware back (its listeners only log errors there).
    if (!isLocked || Platform.OS === 'web') return undefined;
    // Back must not close the pages under the cover.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [isLocked]);

  return (
    <View
      style={styles.fill}
      // Sees every touch that goes down, and leaves it to whoever it is meant for.
      onStartShouldSetResponderCapture={() => {
        lock.touch();
        return false;
      }}
    >
      <View
        style={styles.fill}
        importantForAccessibility={isLocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLocked}
        aria-hidden={isLocked}
      >
        <ScreenHost>{children}</ScreenHost>
      </View>
      {isLocked ? (
        <LockScreen
          onUnlock={() => void lock.unlock()}
          onSignOut={() => void lock.signOut()}
          signOutError={lock.signOutError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
