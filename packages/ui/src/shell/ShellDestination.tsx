import { localeProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { controlState } from '../controls/control-state';
import { MaterialIcons } from '../identity/material-icon';
import { useWatch } from '../registry/use-watch';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ShellTab } from './shell-tab';
import { tabLabel } from './shell-tab';

export type ShellDestinationProps = {
  readonly tab: ShellTab;
  readonly index: number;
  readonly isSelected: boolean;
  readonly onSelect: (index: number) => void;
  /** Lines the label may take: one under a bar's icon, two in a rail's narrow column. */
  readonly labelLines: number;
  /** Where the bar and the rail differ: the item's room and the pill's width. */
  readonly itemStyle: StyleProp<ViewStyle>;
  readonly pillWidth: number;
  readonly labelStyle?: StyleProp<TextStyle>;
};

/**
 * One tab of the shell's bar or rail: its icon on a pill when selected, and its label under it,
 * in the bar's colours; a tab to screen readers, keyed `shell-tab-N`.
 */
export function ShellDestination({
  tab,
  index,
  isSelected,
  onSelect,
  labelLines,
  itemStyle,
  pillWidth,
  labelStyle,
}: ShellDestinationProps): ReactElement {
  const locale = useWatch(localeProvider);
  const nav = useHalvoranTheme().halvoran.navigationBar;
  const color = isSelected ? nav.selectedColor : nav.unselectedColor;
  const label = tabLabel(tab, locale);
  const text = isSelected ? nav.selectedLabel : nav.label;
  return (
    <Pressable
      testID={`shell-tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...controlState({ selected: isSelected })}
      onPress={() => onSelect(index)}
      style={itemStyle}
    >
      <View
        style={[
          styles.pill,
          { width: pillWidth },
          isSelected && { backgroundColor: nav.indicatorColor },
        ]}
      >
        <MaterialIcons name={tab.icon} size={nav.iconSize} color={color} />
      </View>
      <Text
        numberOfLines={labelLines}
        style={[
          styles.label,
          { color, fontSize: text.fontSize },
          fontOf(text.fontWeight),
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { lineHeight: 16 },
});
