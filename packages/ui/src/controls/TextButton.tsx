import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import type { ButtonProps } from 'react-native-paper';

import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type TextButtonProps = {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly icon?: ButtonProps['icon'];
  /** A colour of its own (e.g. red for a destructive action); the theme's otherwise. */
  readonly color?: string;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** The theme's text button: at least 48 × 48, semi-bold label. */
export function TextButton(props: TextButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.textButton;
  return (
    <Button
      mode="text"
      onPress={props.onPress}
      disabled={props.isDisabled === true}
      icon={props.icon}
      textColor={props.color ?? settings.foreground ?? theme.colors.primary}
      style={[{ minWidth: settings.minWidth }, props.style]}
      contentStyle={{ minHeight: settings.minHeight }}
      labelStyle={fontOf(settings.label.fontWeight)}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.children}
    </Button>
  );
}
