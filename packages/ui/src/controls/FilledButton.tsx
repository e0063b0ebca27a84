import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { busyFill } from '../theme/contrast';
import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ThemeButtonProps } from './theme-button-props';
import { paperButtonProps } from './theme-button-props';

export type FilledButtonProps = ThemeButtonProps & {
  readonly labelStyle?: StyleProp<TextStyle>;
  /**
   * Waiting for its action: disabled, on a fill faded only as far as a white progress indicator
   * on it stays legible (the toolkit's disabled fill is too pale for one).
   */
  readonly isBusy?: boolean;
  /** As wide as its label (a dialog's action), still at least 54 high. */
  readonly isCompact?: boolean;
};

/** The theme's filled button: full width, at least 54 high, radius 14, flat, label 16 bold. */
export function FilledButton(props: FilledButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.filledButton;
  return (
    <Button
      mode="contained"
      {...paperButtonProps({ ...props, isDisabled: props.isDisabled === true || props.isBusy })}
      buttonColor={settings.background ?? theme.colors.primary}
      textColor={settings.foreground ?? theme.colors.onPrimary}
      style={[
        {
          borderRadius: settings.radius,
          elevation: settings.elevation,
          alignSelf: settings.isFullWidth && props.isCompact !== true ? 'stretch' : 'auto',
        },
        props.isBusy === true
          ? { backgroundColor: busyFill(settings.background ?? theme.colors.primary) }
          : null,
        props.style,
      ]}
      contentStyle={{ minHeight: settings.minHeight }}
      labelStyle={[
        { fontSize: settings.label.fontSize, lineHeight: 22, ...fontOf(settings.label.fontWeight) },
        props.labelStyle,
      ]}
    />
  );
}
