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

/** One destination per tab; the selected one sits on a pill in the primary colour. */
export function ShellNavigationBar({ tabs, selected, onSelect }: Props): ReactElement {
  const locale = useWatch(localeProvider);
  const nav = useHalvoranTheme().halvoran.navigationBar;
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
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const color = isSelected ? nav.selectedColor : nav.unselectedColor;
        const label = tabLabel(tab, locale);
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
              numberOfLines={1}
              style={[
                styles.label,
                { color, fontSize: (isSelected ? nav.selectedLabel : nav.label).fontSize },
                fontOf((isSelected ? nav.selectedLabel : nav.label).fontWeight),
              ]}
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
  bar: {
    flexDirection: 'row',
    // A soft shadow above the bar parts it from the page.
    boxShadow: '0px -2px 10px rgba(15, 23, 42, 0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { lineHeight: 16 },
});
