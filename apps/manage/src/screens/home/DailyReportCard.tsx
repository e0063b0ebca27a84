// The card that opens the daily money report.
import { fontOf, MaterialIcons, Slate, useAppIdentity } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useTr } from '../../l10n/tr';

/**
 * Holds no figures and does no navigation: the caller decides when the card appears and what
 * onOpen leads to.
 */
export function DailyReportCard({ onOpen }: { onOpen: () => void }): ReactElement {
  // tr takes the Bengali text first and the English second; both are strings, so the compiler does
  // not notice a swap.
  const tr = useTr();
  const tint = useAppIdentity().colors[0];
  const title = tr('দৈনিক হিসাব', 'Daily report');
  const subtitle = tr('আয়, খরচ, হাতে নগদ ও ব্যাংকে', 'Earned, spent, cash in hand and in bank');
  // The label joins both texts, so a screen reader says what the report contains as well as its
  // name.
  return (
    <TouchableRipple
      testID="daily-report"
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      onPress={onOpen}
      borderless
      style={styles.card}
    >
      <View style={styles.row}>
        <MaterialIcons name="account-balance-wallet" size={26} color={tint} />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={Slate.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `texts` takes the width left between the icons, which keeps the chevron at the right edge and
 * lets long text wrap.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    backgroundColor: Slate.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Slate.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  texts: { flex: 1, gap: 2 },
  title: { color: Slate.ink, ...fontOf('700') },
  subtitle: { color: Slate.muted },
});
