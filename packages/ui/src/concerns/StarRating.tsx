/*
 * Draws a labelled row of five stars as a radio group that keeps no state: the rating comes in as
 * a prop, a tap only reports the star's number, and the picture changes once the parent passes the
 * new rating back.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { Slate } from '../theme/colors';
import { StatusColours } from '../theme/status-colours';

export const STAR_AMBER = StatusColours.warning.star;
/** Big enough for a thumb. */
export const STAR_TARGET = 48;
/**
 * A tap reports 1 to 5, so tapping cannot bring back the unrated 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;

type Props = {
  readonly label: string;
  /** 0 while unrated. */
  readonly rating: number;
  readonly onRate: (stars: number) => void;
};

/** "Rating" and five stars; those up to the rating are filled, a tap rates with that star. */
export function StarRating({ label, rating, onRate }: Props): ReactElement {
  // Filled and checked differ: at rating 3, stars 1 to 3 are filled but only star 3 is checked, as
  // a radio group has one choice.
  return (
    <View style={styles.block}>
      <Text variant="titleSmall" style={styles.label}>
        {label}
      </Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {STARS.map((star) => (
          <Tooltip key={star} title={String(star)}>
            <Pressable
              testID={`star-${star}`}
              onPress={() => onRate(star)}
              accessibilityRole="radio"
              accessibilityLabel={String(star)}
              accessibilityState={{ checked: star === rating }}
              style={styles.target}
            >
              <MaterialIcons
                name={star <= rating ? 'star' : 'star-border'}
                size={32}
                color={star <= rating ? STAR_AMBER : Slate.muted}
              />
            </Pressable>
          </Tooltip>
        ))}
      </View>
    </View>
  );
}

/**
 * The icon is 32 wide, which leaves 8 on each side of the 48 target.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  label: { color: Slate.ink },
  row: { flexDirection: 'row', marginTop: 4 },
  target: {
    width: STAR_TARGET,
    height: STAR_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
