/*
 * Draws the toolkit's button in outlined mode, taking its border, radius and minimum sizes from
 * the theme.
 */
import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ThemeButtonProps } from './theme-button-props';
import { paperButtonProps } from './theme-button-props';

export type OutlinedButtonProps = ThemeButtonProps;

/** The theme's outlined button: at least 48 × 48, radius 14, 1 px slate border. */
export function OutlinedButton(props: OutlinedButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.outlinedButton;
  // The style props follow the spread, so they win over anything of the same name in it. The
  // caller's style is last in the list and can override the theme's border or width.
  return (
    <Button
      mode="outlined"
      {...paperButtonProps(props)}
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
    />
  );
}
