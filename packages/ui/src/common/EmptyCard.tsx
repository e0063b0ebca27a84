import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '../identity/material-icon';
import { MaterialIcons } from '../identity/material-icon';
import { useAppIdentity } from '../identity/use-app-identity';
import { Slate, withOpacity } from '../theme/colors';

export type EmptyCardProps = {
  readonly icon: MaterialIconName;
  /** "Nothing here" or "could not load", in the current language. */
  readonly message: string;
  /** Usually a text button ("Try again"). */
  readonly action?: ReactNode;
  readonly testID?: string;
};

/** A card for an empty list or a failed load: a tinted icon badge, the message, the action. */
export function EmptyCard({ icon, message, action, testID }: EmptyCardProps): ReactElement {
  const tint = useAppIdentity().colors[0];
  return (
    <View testID={testID} style={styles.card}>
      <View
        testID="empty-card-badge"
        style={[styles.badge, { backgroundColor: withOpacity(tint, 0.1) }]}
      >
        <MaterialIcons name={icon} size={28} color={tint} accessibilityElementsHidden />
      </View>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 24,
    gap: 12,
    alignItems: 'center',
    backgroundColor: Slate.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Slate.border,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { textAlign: 'center', color: Slate.muted, lineHeight: 14 * 1.45 },
});
