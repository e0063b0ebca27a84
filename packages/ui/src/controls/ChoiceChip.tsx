import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../identity/material-icon';
import { Slate } from '../theme/colors';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { controlState } from './control-state';
import { touchTarget } from './IconAction';

export type ChoiceChipProps = {
  /** What the chip shows. */
  readonly text: string;
  /** What a screen reader announces; the text when absent. */
  readonly label?: string;
  readonly isSelected: boolean;
  readonly onPress: () => void;
  readonly isDisabled?: boolean;
  /** A background of its own while selected (e.g. a score below the pass mark). */
  readonly selectedTint?: string;
  readonly testID?: string;
};

/**
 * One choice of a set, as a chip 48 high: announced as a radio button with its checked state, so
 * a set of them inside a `ChoiceGroup` reads as one question.
 */
export function ChoiceChip({
  text,
  label,
  isSelected,
  onPress,
  isDisabled = false,
  selectedTint,
  testID,
}: ChoiceChipProps): ReactElement {
  const colors = useHalvoranTheme().colors;
  const tint = selectedTint ?? colors.secondaryContainer;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label ?? text}
      {...controlState({ checked: isSelected, disabled: isDisabled })}
      disabled={isDisabled}
      onPress={onPress}
      style={[
        styles.chip,
        isSelected
          ? { backgroundColor: tint, borderColor: colors.primary }
          : { backgroundColor: Slate.white, borderColor: Slate.muted },
      ]}
    >
      {isSelected ? <MaterialIcons name="check" size={18} color={Slate.ink} /> : null}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** The set of choice chips of one question, named by the question. */
export function ChoiceGroup({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  text: { color: Slate.ink, fontSize: 15, lineHeight: 22, ...fontOf('600') },
});
