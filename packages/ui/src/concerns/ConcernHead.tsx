/*
 * Draws the summary that stands above a concern's conversation. It only displays: the labels for
 * kind, category and status arrive ready on the concern and are shown as they are.
 */
import type { Concern } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { ThinDivider } from '../controls/ThinDivider';
import { Slate } from '../theme/colors';
import { STAR_AMBER } from './StarRating';

/** Kind and category, the stars given, the status, what the member wrote. */
export function ConcernHead({ concern }: { concern: Concern }): ReactElement {
  // Without a rating this is 0, and the stars are left out altogether. A rating of 4 draws four
  // stars and is read out as "4/5". It must be a whole number that is not negative: `repeat` drops
  // a fraction, while the label would show it.
  const rating = concern.rating ?? 0;
  return (
    <View style={styles.head}>
      <Text variant="titleMedium" style={styles.title}>
        {`${concern.kindLabel} · ${concern.categoryLabel}`}
      </Text>
      {rating > 0 ? (
        <Text testID="concern-stars" style={styles.stars} accessibilityLabel={`${rating}/5`}>
          {'★'.repeat(rating)}
        </Text>
      ) : null}
      <View style={styles.chipRow}>
        <Chip testID="concern-status" compact>
          {concern.statusLabel}
        </Chip>
      </View>
      <Text variant="bodyMedium" style={styles.description}>
        {concern.description}
      </Text>
      <ThinDivider />
    </View>
  );
}

/**
 * The row around the status chip keeps it as wide as its text; directly in the column it would
 * stretch across the screen.
 */
const styles = StyleSheet.create({
  head: { gap: 8, marginBottom: 8 },
  title: { color: Slate.ink },
  stars: { color: STAR_AMBER, fontSize: 20 },
  chipRow: { flexDirection: 'row' },
  description: { color: Slate.ink, marginBottom: 4 },
});
