import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import type { IconButtonProps } from 'react-native-paper';

/** Smallest side of anything a finger presses, in dp. */
export const touchTarget = 48;

export type IconActionProps = {
  readonly icon: IconButtonProps['icon'];
  /** What a screen reader announces and the tooltip shows, in the active language. */
  readonly label: string;
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly color?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Without a tooltip, e.g. where one would cover what the button changes. */
  readonly hasTooltip?: boolean;
};

/** An icon-only button with a name and a 48 × 48 target. */
export function IconAction({
  icon,
  label,
  onPress,
  isDisabled = false,
  color,
  testID,
  style,
  hasTooltip = true,
}: IconActionProps): ReactElement {
  const button = (
    <IconButton
      icon={icon}
      iconColor={color}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityLabel={label}
      testID={testID}
      style={[styles.target, style]}
    />
  );
  return hasTooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  // The toolkit's 40 × 40 with 6 around it becomes 48 × 48 with 2: the same room in a row.
  target: { width: touchTarget, height: touchTarget, margin: 2 },
});
