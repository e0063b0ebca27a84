/*
 * Draws a check box row that holds no state of its own: the parent passes `isChecked` and must
 * store what `onToggle` reports for the tick to change. The row and the box inside it are both
 * pressable and report the same value, so a tap on either has the same effect. The box is hidden
 * from screen readers, which would otherwise meet two controls for one choice.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { Slate } from '../theme/colors';

type Props = {
  readonly label: string;
  readonly isChecked: boolean;
  /**
   * Gets the new value, not the current one: a tap on a checked row passes false.
   */
  readonly onToggle: (isChecked: boolean) => void;
  /** The element key. */
  readonly testID: string;
};

/** A check box with its label; the whole row is the control screen readers announce. */
export function CheckRow({ label, isChecked, onToggle, testID }: Props): ReactElement {
  return (
    <TouchableRipple
      testID={testID}
      onPress={() => onToggle(!isChecked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: isChecked }}
      style={styles.ripple}
    >
      <View style={styles.row}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Checkbox.Android
            status={isChecked ? 'checked' : 'unchecked'}
            onPress={() => onToggle(!isChecked)}
          />
        </View>
        <Text variant="bodyMedium" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { flex: 1, color: Slate.ink },
});
