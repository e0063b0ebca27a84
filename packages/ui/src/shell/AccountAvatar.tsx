/*
 * Draws the round account button of the app bar. The name is reduced to initials for the eye,
 * while screen readers get `label` instead. It keeps no state, and what a press does is up to the
 * caller's `onPress`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppIdentity } from '../identity/use-app-identity';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { initialsOf } from './user-names';

type Props = {
  readonly name: string;
  /** "Account" in the active language. */
  readonly label: string;
  readonly onPress: () => void;
};

/** The user's initials on a disc in the identity's colour; opens the account. */
export function AccountAvatar({ name, label, onPress }: Props): ReactElement {
  const tint = useAppIdentity().colors[0];
  return (
    <Pressable
      testID="shell-account"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.touch}
    >
      <View style={[styles.disc, { backgroundColor: tint }]}>
        <Text testID="shell-initials" style={styles.initials} numberOfLines={1}>
          {initialsOf(name)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The 48-point touch area is larger than the 38-point disc centred in it, leaving 5 points of
 * pressable margin on each side. The disc's radius is half its width, which makes it a circle;
 * change both together.
 */
const styles = StyleSheet.create({
  touch: {
    width: 48,
    height: 48,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Slate.white, fontSize: 14, lineHeight: 18, ...fontOf('700') },
});
