import { appCoveredProvider, ScreenHost, useHalvoranTheme, useRegistry } from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useActivityCapture } from './activity-capture';
import { coverPage } from './dom-cover';
import { LockScreen, unlockTestID } from './LockScreen';
import { useIdleLock } from './use-idle-lock';

export type AppLockProps = {
  /** The signed-in app. */
  readonly children: ReactNode;
  /** Seconds without a touch after which the app locks. */
  readonly timeout: number;
};

/**
 * Covers the signed-in app with the lock screen after `timeout` seconds without activity (a touch,
 * a key press, typed text, a scroll); only the owner's authentication opens it again. The app has
 * a page stack and a portal host of its own inside the lock, so the pages, dialogs, sheets and
 * drop-down lists it opens lie under the cover too, and what is done on them counts as activity.
 * Underneath the cover everything stays as it was (open pages, typed text). The lock's state
 * outlives the process: a kept session that starts locked shows the app only once it is opened,
 * so nothing of it is built, and nothing asked of the server, before the owner is checked.
 */
export function AppLock({ children, timeout }: AppLockProps): ReactElement {
  const lock = useIdleLock(timeout * 1000);
  const { isLocked, isReading } = lock;
  // Once open, the app stays built under every later cover.
  const [isAppBuilt, setAppBuilt] = useState(!isLocked);
  if (!isLocked && !isAppBuilt) setAppBuilt(true);
  const activity = useActivityCapture(lock.touch);
  const covered = useRef<View>(null);
  const cover = useRef<View>(null);

  const theme = useHalvoranTheme();
  const registry = useRegistry();
  // Refreshes that run on their own wait while the cover is up, and scanning stops; set before
  // the paint that shows the cover, so no camera frame is read under it.
  useLayoutEffect(() => {
    if (!isLocked) return undefined;
    registry.set(appCoveredProvider, true);
    return () => registry.set(appCoveredProvider, false);
  }, [registry, isLocked]);

  // Before the paint that shows the cover, so no key press lands under it.
  useLayoutEffect(() => {
    if (!isLocked || isReading) return undefined;
    return coverPage(covered.current, cover.current, unlockTestID);
  }, [isLocked, isReading]);

  useEffect(() => {
    // The web has no hardware back (its listeners only log errors there).
    if (!isLocked || Platform.OS === 'web') return undefined;
    // Back must not close the pages under the cover.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [isLocked]);

  return (
    <View ref={activity.ref} style={styles.fill} {...activity.props}>
      <View
        ref={covered}
        style={styles.fill}
        pointerEvents={isLocked ? 'none' : 'auto'}
        importantForAccessibility={isLocked ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={isLocked}
        aria-hidden={isLocked}
      >
        <Portal.Host>
          <ScreenHost>{isAppBuilt ? children : null}</ScreenHost>
        </Portal.Host>
      </View>
      {isReading ? (
        // A moment at most: the kept record is read before anything is shown.
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.surface }]} />
      ) : isLocked ? (
        <LockScreen
          ref={cover}
          onUnlock={() => void lock.unlock()}
          onSignOut={() => void lock.signOut()}
          signOutError={lock.signOutError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
