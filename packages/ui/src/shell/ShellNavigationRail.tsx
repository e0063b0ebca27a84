import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ShellTab } from './shell-tab';
import { ShellDestination } from './ShellDestination';

type Props = {
  readonly tabs: readonly ShellTab[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
};

/** Material's rail: 80 wide, destinations stacked from the top under the app bar. */
const railWidth = 80;

/**
 * The bottom bar's destinations down the start edge of a wide window: the same tabs, order,
 * labels, keys and selected pill, with the bar's colours.
 */
export function ShellNavigationRail({ tabs, selected, onSelect }: Props): ReactElement {
  const nav = useHalvoranTheme().halvoran.navigationBar;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="shell-tabs"
      accessibilityRole="tablist"
      aria-orientation="vertical"
      style={[
        styles.rail,
        {
          width: railWidth + insets.left,
          paddingLeft: insets.left,
          paddingBottom: insets.bottom,
          backgroundColor: nav.background,
        },
      ]}
    >
      {tabs.map((tab, index) => (
        <ShellDestination
          key={`${index}-${tab.labelEn}`}
          tab={tab}
          index={index}
          isSelected={index === selected}
          onSelect={onSelect}
          labelLines={2}
          itemStyle={styles.item}
          pillWidth={56}
          labelStyle={styles.label}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    paddingTop: 12,
    gap: 12,
    // A soft shadow at the end edge parts the rail from the page.
    boxShadow: '2px 0px 10px rgba(15, 23, 42, 0.08)',
  },
  item: { minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center', paddingHorizontal: 4 },
});
