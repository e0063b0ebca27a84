/*
 * Draws one dense row as two side-by-side parts: a main block with icon and texts, and whatever
 * node the caller passes as the trailing control. It keeps no state; DevicesCard uses it for each
 * phone in its list.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '../identity/material-icon';
import { MaterialIcons } from '../identity/material-icon';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';

type Props = {
  readonly icon: MaterialIconName;
  readonly title: string;
  /** Nothing is drawn for an absent or empty subtitle. */
  readonly subtitle?: string | undefined;
  /**
   * Rendered outside the accessible main block, so a button here stays a separate target for
   * screen readers instead of merging into the row's label.
   */
  readonly trailing?: ReactNode;
  readonly testID?: string;
};

/** A dense list row: icon, title, optional subtitle and an optional trailing control. */
export function CompactRow({ icon, title, subtitle, trailing, testID }: Props): ReactElement {
  // One test decides both the drawn text and the spoken label, so an empty subtitle leaves no
  // blank line and no label ending in a comma.
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <View testID={testID} style={styles.row}>
      <View
        style={styles.main}
        accessible
        accessibilityLabel={hasSubtitle ? `${title}, ${subtitle}` : title}
      >
        <MaterialIcons name={icon} size={22} color={Slate.muted} />
        <View style={styles.text}>
          <Text variant="bodyLarge" style={[styles.title, fontOf('500')]} numberOfLines={2}>
            {title}
          </Text>
          {hasSubtitle ? (
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The main block takes the free width, which pushes the trailing control to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 48,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1 },
  title: { color: Slate.ink },
  subtitle: { color: Slate.muted },
});
