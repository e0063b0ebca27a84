import type { ComponentProps, ReactElement } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';
import type { IconButtonProps } from 'react-native-paper';
import { IconButton, Tooltip } from 'react-native-paper';

import { controlState } from './control-state';

/** Smallest side of anything a finger presses, in dp. */
export const touchTarget = 48;

export type IconActionProps = {
  readonly icon: IconButtonProps['icon'];
  /** What a screen reader announces and the tooltip shows, in the active language. */
  readonly label: string;
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  /** Waiting for what it started. */
  readonly isBusy?: boolean;
  /** Whether what it opens (a camera, a list) is open. */
  readonly isExpanded?: boolean;
  /** Drawn as switched on (a toggle's look; `isExpanded` says it to screen readers). */
  readonly isSelected?: boolean;
  readonly mode?: 'contained';
  readonly color?: string;
  readonly iconSize?: number;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Without a tooltip, e.g. where one would cover what the button changes. */
  readonly hasTooltip?: boolean;
  /** What a screen reader says after the label, e.g. the item a row's button acts on. */
  readonly description?: string;
  /** On the web: the id (`nativeID`) of the text that describes the button. */
  readonly describedBy?: string;
};

type HoverProps = {
  /** Given by the tooltip: the pointer came over the button or left it. */
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
};

/**
 * The button under a tooltip. A press puts the tooltip away: on a touch screen the browser's
 * emulated pointer stays over the button after a tap, which would keep it over the rows below.
 */
function TooltipButton({
  onHoverOut,
  onPress,
  ...button
}: ComponentProps<typeof IconButton> & HoverProps): ReactElement {
  return (
    <IconButton
      {...button}
      onHoverOut={onHoverOut}
      onPress={(event: GestureResponderEvent) => {
        onHoverOut?.();
        onPress?.(event);
      }}
    />
  );
}

/** On the web a tooltip goes as the pointer leaves; on Android it stays a moment after the touch. */
const leaveDelay = Platform.OS === 'web' ? { leaveTouchDelay: 0 } : {};

/** An icon-only button with a name, its state and a 48 × 48 target. */
export function IconAction({
  icon,
  label,
  onPress,
  isDisabled = false,
  isBusy,
  isExpanded,
  isSelected,
  mode,
  color,
  iconSize,
  testID,
  style,
  hasTooltip = true,
  description,
  describedBy,
}: IconActionProps): ReactElement {
  const Button = hasTooltip ? TooltipButton : IconButton;
  const button = (
    <Button
      icon={icon}
      iconColor={color}
      size={iconSize}
      mode={mode}
      selected={isSelected}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityLabel={label}
      accessibilityHint={description}
      aria-describedby={describedBy}
      {...controlState({ disabled: isDisabled, busy: isBusy, expanded: isExpanded })}
      testID={testID}
      style={[styles.target, style]}
    />
  );
  return hasTooltip ? (
    <Tooltip title={label} {...leaveDelay}>
      {button}
    </Tooltip>
  ) : (
    button
  );
}

const styles = StyleSheet.create({
  // The toolkit's 40 × 40 with 6 around it becomes 48 × 48 with 2: the same room in a row.
  target: { width: touchTarget, height: touchTarget, margin: 2 },
});
