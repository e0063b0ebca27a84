import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../identity/material-icon';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { controlState } from './control-state';
import { touchTarget } from './IconAction';

export type TickRowProps = {
  /** What a screen reader announces for the tick box. */
  readonly label: string;
  readonly isTicked: boolean;
  readonly isDisabled?: boolean;
  readonly onTick: (isTicked: boolean) => void;
  readonly testID?: string;
  /** The row's text beside the box; pressing it ticks too. */
  readonly children: ReactNode;
  /**
   * Controls of the row's own (a "Correct" button): drawn under the text but outside the tick
   * box, so they stay reachable and enabled when the box is not.
   */
  readonly accessory?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
};

/** A row that is one checkbox: the box, its text, and any controls of the row beside it. */
export function TickRow({
  label,
  isTicked,
  isDisabled = false,
  onTick,
  testID,
  children,
  accessory,
  style,
}: TickRowProps): ReactElement {
  const colors = useHalvoranTheme().colors;
  const boxColour = isDisabled
    ? colors.onSurfaceDisabled
    : isTicked
      ? colors.primary
      : colors.onSurfaceVariant;
  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        {...controlState({ checked: isTicked, disabled: isDisabled })}
        disabled={isDisabled}
        onPress={() => onTick(!isTicked)}
        style={({ pressed }) => [styles.row, pressed && !isDisabled ? styles.pressed : null]}
      >
        <View style={styles.box}>
          <MaterialIcons
            name={isTicked ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={boxColour}
          />
        </View>
        <View style={styles.text}>{children}</View>
      </Pressable>
      {accessory === undefined || accessory === null ? null : (
        <View style={styles.accessory}>{accessory}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: touchTarget, borderRadius: 12 },
  pressed: { opacity: 0.7 },
  box: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minHeight: touchTarget, justifyContent: 'center', paddingVertical: 6 },
  accessory: { paddingLeft: touchTarget - 12, alignItems: 'flex-start' },
});
