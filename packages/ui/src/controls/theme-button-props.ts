import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ButtonProps } from 'react-native-paper';

/** What the theme's filled, outlined and text buttons all take. */
export type ThemeButtonProps = {
  /** The label. */
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly icon?: ButtonProps['icon'];
  /** The element key. */
  readonly testID?: string;
  /** What a screen reader announces; the label when absent. */
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** The part of a theme button's props that goes to the paper button as it is. */
export function paperButtonProps(
  props: ThemeButtonProps,
): Pick<
  ButtonProps,
  'onPress' | 'disabled' | 'icon' | 'testID' | 'accessibilityLabel' | 'children'
> {
  return {
    onPress: props.onPress,
    disabled: props.isDisabled === true,
    icon: props.icon,
    testID: props.testID,
    accessibilityLabel: props.accessibilityLabel,
    children: props.children,
  };
}
