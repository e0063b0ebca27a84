import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import type { ButtonProps } from 'react-native-paper';

import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type FilledButtonProps = {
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
  readonly labelStyle?: StyleProp<TextStyle>;
};

/** The theme's filled button: full width, at least 54 high, radius 14, flat, label 16 bold. */
export function FilledButton(props: FilledButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.filledButton;
  return (
    <Button
      mode="contained"
      onPress={props.onPress}
      disabled={props.isDisabled === true}
      icon={props.icon}
      buttonColor={settings.background ?? theme.colors.primary}
      textColor={settings.foreground ?? theme.colors.onPrimary}
      style={[
        {
          borderRadius: settings.radius,
          elevation: settings.elevation,
          alignSelf: settings.isFullWidth ? 'stretch' : 'auto',
        },
        props.style,
      ]}
      contentStyle={{ minHeight: settings.minHeight }}
      labelStyle={[
        { fontSize: settings.label.fontSize, lineHeight: 22, ...fontOf(settings.label.fontWeight) },
        props.labelStyle,
      ]}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.children}
    </Button>
  );
}
