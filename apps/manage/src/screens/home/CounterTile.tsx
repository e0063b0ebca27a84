// One counter of the work queue: icon badge, count and label.
import { S } from '@halvoran/core';
import { MaterialIcons, Slate, useAppIdentity, withOpacity } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Counter } from './counter-table';
import { counterLabel } from './counter-table';

export type CounterTileProps = {
  readonly counter: Counter;
  /** The whole count; null when the server's value could not be read (the tile shows that). */
  readonly count: number | null;
  readonly locale: string;
  /** Opens the counter's screen; the tile does not react to taps without it. */
  readonly onOpen?: () => void;
};

/** Grey while nothing waits, in the app's colour otherwise. */
const idleAccent = Slate.muted;

/**
 * The tile takes its count ready made and does not fetch or round it; null is kept apart from 0
 * throughout.
 */
export function CounterTile({ counter, count, locale, onOpen }: CounterTileProps): ReactElement {
  const identity = useAppIdentity();
  // 0 and null are both grey, 1 and above take the app's first colour. The accent tints the icon
  // and, at a tenth of its opacity, the badge behind it.
  const accent = count === null || count < 1 ? idleAccent : identity.colors[0];
  const label = counterLabel(counter, locale);
  // Only null becomes a dash; a count of 0 is still shown as a digit.
  const countText = count === null ? '—' : S.digits(count, locale === 'bn');
  // A dash says little when read aloud, so a screen reader gets words instead: "Approvals: could
  // not be read".
  const spoken =
    count === null ? (locale === 'bn' ? 'সংখ্যাটি পড়া যায়নি' : 'could not be read') : countText;
  // Built once for both returns below, so a tile looks the same whether or not it can be tapped.
  const face = (
    <View style={styles.face}>
      <View
        testID={`counter-${counter.key}-badge`}
        style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1) }]}
      >
        <MaterialIcons
          name={count === null ? 'error-outline' : counter.icon}
          size={22}
          color={accent}
        />
      </View>
      <Text variant="titleLarge" style={styles.count} testID={`counter-${counter.key}-count`}>
        {countText}
      </Text>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </View>
  );
  // Makes the tile one element for screen readers, spoken for example as "Approvals: 4".
  const a11y = { accessible: true, accessibilityLabel: `${label}: ${spoken}` };
  // A plain View without the button role, so the tile is not announced as something to press. The
  // test id is the same in both branches.
  if (onOpen === undefined) {
    return (
      <View testID={`counter-${counter.key}`} style={styles.card} {...a11y}>
        {face}
      </View>
    );
  }
  return (
    <TouchableRipple
      testID={`counter-${counter.key}`}
      style={styles.card}
      accessibilityRole="button"
      onPress={onOpen}
      borderless
      {...a11y}
    >
      {face}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: Slate.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Slate.border,
  },
  face: { flex: 1, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 14, gap: 6 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Slate.ink },
  label: { color: Slate.body, textAlign: 'center' },
});
