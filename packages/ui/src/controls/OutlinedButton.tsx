import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import type { ButtonProps } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type OutlinedButtonProps = {
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly isDisabled?: boolean;
  readonly icon?: ButtonProps['icon'];
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** The theme's outlined button: at least 48 × 48, radius 14, 1 px slate border. */
export function OutlinedButton(props: OutlinedButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.outlinedButton;
  return (
    <Button
      mode="outlined"
      onPress={props.onPress}
      disabled={props.isDisabled === true}
      icon={props.icon}
      style={[
        {
          borderRadius: settings.radius,
          borderWidth: settings.border.width,
          borderColor: settings.border.color,
          minWidth: settings.minWidth,
        },
        props.style,
      ]}
      contentStyle={{ minHeight: settings.minHeight }}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    >
      {props.children}
    </Button>
  );
}
