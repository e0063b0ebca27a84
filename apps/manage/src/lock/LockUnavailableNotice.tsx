/*
 * Asks the authenticator whether it can check the device's owner and, if it cannot, renders an
 * alert box saying why in the current language. The question runs asynchronously in an effect, and
 * its answer lands in the `obstacle` state, which alone decides between nothing and the box. That
 * same value then picks the title and the body text.
 */
import type { OwnerCheckObstacle } from '@halvoran/core';
import { localeProvider } from '@halvoran/core';
import { MaterialIcons, useHalvoranTheme, useIsMounted, useWatch } from '@halvoran/ui/start';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { authenticatorProvider } from './lock-entries';
import { lockNoticeTexts, lockNoticeTitles, pick } from './lock-notice-texts';

/** The obstacle of a device that says it cannot check its owner but not why. */
const unexplained: OwnerCheckObstacle =
  Platform.OS === 'web' ? 'no-authenticator' : 'no-screen-lock';

/**
 * Tells, on the sign-in page, that this device cannot authenticate its owner, so the lock would
 * sign the user out right after the code; nothing while the device can.
 */
export function LockUnavailableNotice(): ReactElement | null {
  const authenticator = useWatch(authenticatorProvider);
  const locale = useWatch(localeProvider);
  const theme = useHalvoranTheme();
  const isMounted = useIsMounted();
  const [obstacle, setObstacle] = useState<OwnerCheckObstacle | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: when the authenticator changes, the cleanup clears it, so
    // a slow answer from the earlier authenticator cannot overwrite the newer one.
    let isCurrent = true;
    const ask = async (): Promise<OwnerCheckObstacle | null> => {
      if (await authenticator.supported()) return null;
      // `obstacle` is optional on an authenticator, so a missing method and an empty answer both
      // end in `unexplained`; in a browser that gives 'no-authenticator'.
      return (await authenticator.obstacle?.()) ?? unexplained;
    };
    void ask().then((found) => {
      if (isCurrent && isMounted()) setObstacle(found);
    });
    return () => {
      isCurrent = false;
    };
  }, [authenticator, isMounted]);

  // Null means either "can check" or "not answered yet", so the notice never flashes up while the
  // question is open.
  if (obstacle === null) return null;
  // Only 'no-screen-lock' takes the phone title; the other obstacles, 'site-address' for one, are
  // all about a browser.
  const title = pick(
    obstacle === 'no-screen-lock' ? lockNoticeTitles.phone : lockNoticeTitles.browser,
    locale,
  );
  return (
    <View
      testID="lock-unavailable"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
    >
      <MaterialIcons
        name="lock-open"
        size={22}
        color={theme.colors.onErrorContainer}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.column}>
        <Text
          variant="titleSmall"
          style={{ color: theme.colors.onErrorContainer }}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Text variant="bodySmall" style={[styles.body, { color: theme.colors.onErrorContainer }]}>
          {pick(lockNoticeTexts[obstacle], locale)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: 14,
    marginBottom: 16,
  },
  column: { flex: 1, marginLeft: 10 },
  body: { marginTop: 4, lineHeight: 18 },
});
