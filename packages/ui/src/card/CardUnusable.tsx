/*
 * Picks a message by the card's state and shows it in an alert box in the theme's error colours.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { TextChooser } from './card-texts';

/** Why a card that is not active shows no QR code. */
export function CardUnusable({ state, t }: { state: string; t: TextChooser }): ReactElement {
  const theme = useHalvoranTheme();
  // Only "expired" and "lost" have their own words; another state, such as "blocked", falls
  // through to the general message, so an unknown one still gets a text.
  const message = state === 'expired' ? t('expired') : state === 'lost' ? t('lost') : t('notInUse');
  return (
    <View
      testID="card-unusable"
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { borderRadius: 12, padding: 16 } });
