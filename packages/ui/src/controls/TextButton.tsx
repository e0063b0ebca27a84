import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import { fontOf } from '../theme/fonts';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ThemeButtonProps } from './theme-button-props';
import { paperButtonProps } from './theme-button-props';

export type TextButtonProps = ThemeButtonProps & {
  /** A colour of its own (e.g. red for a destructive action); the theme's otherwise. */
  readonly color?: string;
};

/** The theme's text button: at least 48 × 48, semi-bold label. */
export function TextButton(props: TextButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.textButton;
  return (
    <Button
      mode="text"
      {...paperButtonProps(props)}
      textColor={props.color ?? settings.foreground ?? theme.colors.primary}
      style={[{ minWidth: settings.minWidth }, props.style]}
      contentStyle={{ minHeight: settings.minHeight }}
      labelStyle={fontOf(settings.label.fontWeight)}
    />
  );
}
