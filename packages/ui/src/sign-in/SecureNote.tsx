/*
 * Draws a fixed reminder box with a shield icon, its text taken from the active language's
 * strings.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { Slate } from '../theme/colors';
import { StatusColours } from '../theme/status-colours';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

/**
 * Taken from the status palette when the module loads, so the shield keeps this green under a
 * tinted theme.
 */
const shieldGreen = StatusColours.success.strong;

/** Reminds staff that the code is never to be shared. */
export function SecureNote(): ReactElement {
  const s = useStrings();
  const small = useHalvoranTheme().fonts.bodySmall;
  return (
    <View style={styles.box} testID="secure-note">
      <MaterialIcons
        name="verified-user"
        size={20}
        color={shieldGreen}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text variant="bodySmall" style={[styles.text, { lineHeight: small.fontSize * 1.45 }]}>
        {s.secureSignIn}
      </Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the shield beside the first line when the text wraps, and flex on
 * the text makes it wrap within the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: 14,
    backgroundColor: Slate.subtle,
  },
  text: { flex: 1, marginLeft: 10, color: Slate.body },
});
