/*
 * Draws one concern as a pressable card with two lines of text. Both lines are built as plain
 * strings first, so the text on screen and the label read out by screen readers come from the same
 * source. What a press does is left to the parent.
 */
import type { Concern } from '@halvoran/core';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SurfaceCard } from '../controls/SurfaceCard';
import { MaterialIcons } from '../identity/material-icon';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import type { ConcernTexts } from './concern-texts';

type Props = {
  readonly concern: Concern;
  /**
   * Passed in by the parent rather than fetched in each row.
   */
  readonly t: ConcernTexts;
  readonly onPress: () => void;
};

/** One concern of the list: kind and category, then number, status and whether staff replied. */
export function ConcernRow({ concern, t, onPress }: Props): ReactElement {
  const title = `${concern.kindLabel} · ${concern.categoryLabel}`;
  // The reply mark is spread in as zero or one item, so no separator is left hanging without it.
  // Number "12" and status "Open" give "12 · Open", and a reply adds a third part after another
  // dot.
  const subtitle = [
    concern.number,
    concern.statusLabel,
    ...(concern.hasReply ? [t('replied')] : []),
  ].join(' · ');
  return (
    <SurfaceCard>
      <Pressable
        testID={`concern-${concern.number}`}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}. ${subtitle}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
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
 * The text takes the free width, which pushes the chevron to the right edge however short the
 * title is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 56,
  },
  pressed: { backgroundColor: Slate.subtle },
  text: { flex: 1 },
  title: { color: Slate.ink },
  subtitle: { color: Slate.muted, marginTop: 2 },
});
