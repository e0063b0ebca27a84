import type { ReactElement } from 'react';
import { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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
  /** Read out after the name (a count, say), shown nowhere. */
  readonly description?: string | undefined;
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

/** An icon-only button with a name, its state and a 48 × 48 target. */
export function IconAction({
  icon,
  label,
  tooltip = label,
  description,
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
  const isDescribedOnWeb = description !== undefined && Platform.OS === 'web';
  const button = (
    <IconButton
      icon={icon}
      iconColor={color}
      size={iconSize}
      mode={mode}
      selected={isSelected}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityLabel={label}
      accessibilityHint={description}
      {...(isDescribedOnWeb ? { 'aria-describedby': descriptionId } : {})}
      {...controlState({ disabled: isDisabled, busy: isBusy, expanded: isExpanded })}
      testID={testID}
      style={[styles.target, style]}
    />
  );
  const shown = hasTooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
  if (!isDescribedOnWeb) return shown;
  // The web has no hint; a description is an element named by id, in the app's font like every
  // text of the page, though nobody sees it.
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
