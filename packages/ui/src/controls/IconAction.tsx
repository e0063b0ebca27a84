import type { ComponentProps, ReactElement } from 'react';
import { useId } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { IconButtonProps } from 'react-native-paper';
import { IconButton, Tooltip } from 'react-native-paper';

import { fontOf } from '../theme/fonts';
import { controlState } from './control-state';

/** Smallest side of anything a finger presses, in dp. */
export const touchTarget = 48;

export type IconActionProps = {
  readonly icon: IconButtonProps['icon'];
  /** What a screen reader announces and the tooltip shows, in the active language. */
  readonly label: string;
  /** The tooltip's text where it differs from the spoken name. */
  readonly tooltip?: string;
  /** Read out after the name (a count, the item a row's button acts on), shown nowhere. */
  readonly description?: string | undefined;
  /** On the web: the id (`nativeID`) of a text on screen that describes the button. */
  readonly describedBy?: string;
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
  tooltip = label,
  description,
  describedBy,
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
}: IconActionProps): ReactElement {
  const descriptionId = `${useId()}-description`;
  // The web has no hint: a description not on screen already is an unseen element named by id.
  const hasUnseenDescription =
    description !== undefined && describedBy === undefined && Platform.OS === 'web';
  const describer = describedBy ?? (hasUnseenDescription ? descriptionId : undefined);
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
      {...(describer === undefined ? {} : { 'aria-describedby': describer })}
      {...controlState({ disabled: isDisabled, busy: isBusy, expanded: isExpanded })}
      testID={testID}
      style={[styles.target, style]}
    />
  );
  const shown = hasTooltip ? (
    <Tooltip title={tooltip} {...leaveDelay}>
      {button}
    </Tooltip>
  ) : (
    button
  );
  if (!hasUnseenDescription) return shown;
  // In the app's font like every text of the page, though nobody sees it.
  return (
    <View>
      {shown}
      <Text nativeID={descriptionId} style={[fontOf('400'), styles.unseen]}>
        {description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit's 40 × 40 with 6 around it becomes 48 × 48 with 2: the same room in a row.
  target: { width: touchTarget, height: touchTarget, margin: 2 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
