/*
 * Draws a tappable card that announces itself as one button and leaves the navigation to its
 * caller. It holds no state of its own: the texts, icon and press handler come in as props, and
 * the accent colour comes from the app identity.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SurfaceCard } from '../controls/SurfaceCard';
import type { MaterialIconName } from '../identity/material-icon';
import { MaterialIcons } from '../identity/material-icon';
import { useAppIdentity } from '../identity/use-app-identity';
import { Slate, withOpacity } from '../theme/colors';
import { fontOf } from '../theme/fonts';

type Props = {
  readonly icon: MaterialIconName;
  readonly title: string;
  /**
   * Required, unlike in CompactRow: it is drawn and joined to the spoken label without a check for
   * an empty string.
   */
  readonly subtitle: string;
  /** The element key. */
  readonly testID: string;
  readonly onPress: () => void;
};

/** A card that leads to another screen: icon, title, subtitle and a chevron. */
export function EntryCard({ icon, title, subtitle, testID, onPress }: Props): ReactElement {
  // The first identity colour serves twice: at full strength for the icon and at 0.1 opacity for
  // the badge behind it, so the two match in each app.
  const tint = useAppIdentity().colors[0];
  return (
    <SurfaceCard>
      <Pressable
        testID={testID}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}. ${subtitle}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.1) }]}>
          <MaterialIcons name={icon} size={22} color={tint} />
        </View>
        <View style={styles.text}>
          <Text variant="titleSmall" style={[styles.title, fontOf('600')]}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={Slate.muted} />
      </Pressable>
    </SurfaceCard>
  );
}

/**
 * The badge is 40 high with 14 of padding above and below, so a row is at least 68 high. The text
 * block takes the remaining width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: Slate.subtle },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { color: Slate.ink },
  subtitle: { color: Slate.muted, marginTop: 2 },
});
