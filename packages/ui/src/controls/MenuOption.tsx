import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MaterialIcons } from '../identity/material-icon';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { touchTarget } from './IconAction';

export type MenuOptionProps = {
  readonly label: string;
  readonly isSelected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
};

/**
 * One entry of a drop-down menu, 48 high. The chosen one carries a tick as well as its tint, and
 * its selected state goes to Android's accessibility node; the web's menu items take no selected
 * state, so there the tick and the field's own text say which is chosen.
 */
export function MenuOption({ label, isSelected, onPress, testID }: MenuOptionProps): ReactElement {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.entry, isSelected ? styles.selected : null]}
    >
      <View style={styles.row}>
        <Text style={styles.text}>{label}</Text>
        {isSelected ? <MaterialIcons name="check" size={20} color={Slate.ink} /> : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  entry: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: 16 },
  selected: { backgroundColor: Slate.subtle },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, color: Slate.ink, fontSize: 15, paddingVertical: 10, ...fontOf('500') },
});
