/*
 * Draws the tabs as a row of equal destinations for compact windows. It holds no selection itself:
 * a press goes out through the callback, and the pill moves once the parent passes the new
 * position back.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ShellTab } from './shell-tab';
import { ShellDestination } from './ShellDestination';

type Props = {
  readonly tabs: readonly ShellTab[];
  /**
   * Position in `tabs`, from 0; a number outside the list leaves every destination unselected.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
};

/** One destination per tab; the selected one sits on a pill in the primary colour. */
export function ShellNavigationBar({ tabs, selected, onSelect }: Props): ReactElement {
  const nav = useHalvoranTheme().halvoran.navigationBar;
  // Added to both height and padding, so the destinations keep the full `nav.height`: an inset of
  // 16 makes the bar 16 taller, all of it below them.
  const bottom = useSafeAreaInsets().bottom;
  return (
    <View
      testID="shell-tabs"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { height: nav.height + bottom, paddingBottom: bottom, backgroundColor: nav.background },
      ]}
    >
      {tabs.map((tab, index) => (
        <ShellDestination
          key={`${index}-${tab.labelEn}`}
          tab={tab}
          index={index}
          isSelected={index === selected}
          onSelect={onSelect}
          labelLines={1}
          itemStyle={styles.item}
          pillWidth={64}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    // A soft shadow above the bar parts it from the page.
    boxShadow: '0px -2px 10px rgba(15, 23, 42, 0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
