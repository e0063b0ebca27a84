import { localeProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlState } from '../controls/control-state';
import { MaterialIcons } from '../identity/material-icon';
import { useWatch } from '../registry/use-watch';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ShellTab } from './shell-tab';
import { tabLabel } from './shell-tab';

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
  const locale = useWatch(localeProvider);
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
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? nav.selectedColor : nav.unselectedColor;
        const label = tabLabel(tab, locale);
        const text = isSelected ? nav.selectedLabel : nav.label;
        return (
          <Pressable
            key={`${index}-${tab.labelEn}`}
            testID={`shell-tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            {...controlState({ selected: isSelected })}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected && { backgroundColor: nav.indicatorColor }]}>
              <MaterialIcons name={tab.icon} size={nav.iconSize} color={color} />
            </View>
            <Text
              numberOfLines={2}
              style={[styles.label, { color, fontSize: text.fontSize }, fontOf(text.fontWeight)]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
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
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { lineHeight: 16, textAlign: 'center', paddingHorizontal: 4 },
});
