/*
 * Shows a form's error as one accessible alert, which a polite live region lets a screen reader
 * announce without interrupting.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Slate } from '../theme/colors';

/** An inline error box under a form; takes no space without a text. */
export function ErrorText({ text }: { text?: string | null }): ReactElement | null {
  // Only a missing text hides the box; an empty string still draws it, padding and margin
  // included.
  if (text === undefined || text === null) return null;
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text variant="bodyMedium" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Slate.dangerBackground,
  },
  text: { color: Slate.dangerText },
});
