import { localeProvider } from '@halvoran/core';
import {
  ErrorText,
  failureMessage,
  FilledButton,
  materialIcon,
  MaterialIcons,
  TextButton,
  useHalvoranTheme,
  useWatch,
} from '@halvoran/ui';
import type { ReactElement, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { lockText } from './lock-texts';

/** The element key of the unlock button, which takes the focus when the cover comes. */
export const unlockTestID = 'unlock';

export type LockScreenProps = {
  /** The cover itself, so focus can be moved onto it. */
  readonly ref?: Ref<View>;
  /** Runs the owner's authentication. */
  readonly onUnlock: () => void;
  readonly onSignOut: () => void;
  /** Why the last sign-out failed, if it did. */
  readonly signOutError: unknown;
};

/** The cover of a locked app: a padlock, the title, "Unlock" and "Sign out". */
export function LockScreen({
  ref,
  onUnlock,
  onSignOut,
  signOutError,
}: LockScreenProps): ReactElement {
  const theme = useHalvoranTheme();
  const locale = useWatch(localeProvider);
  const title = lockText('title', locale);
  return (
    <View
      ref={ref}
      testID="lock-screen"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.colors.surface }]}
      accessibilityViewIsModal
    >
      <View style={styles.column}>
        <MaterialIcons
          name="lock"
          size={72}
          color={theme.colors.primary}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <FilledButton
          testID={unlockTestID}
          icon={materialIcon('fingerprint')}
          onPress={onUnlock}
          accessibilityLabel={lockText('unlock', locale)}
          style={styles.unlock}
        >
          {lockText('unlock', locale)}
        </FilledButton>
        <TextButton
          testID="lock-sign-out"
          onPress={onSignOut}
          accessibilityLabel={lockText('signOut', locale)}
        >
          {lockText('signOut', locale)}
        </TextButton>
        <ErrorText text={signOutError === null ? null : failureMessage(signOutError)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center' },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 28 },
  unlock: { marginBottom: 8 },
});
