import type { ReactElement } from 'react';
import { Button } from 'react-native-paper';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ThemeButtonProps } from './theme-button-props';
import { paperButtonProps } from './theme-button-props';

export type TonalButtonProps = ThemeButtonProps & {
  /** As wide as the column it stands in (a scan screen's "Tap a card"). */
  readonly isFullWidth?: boolean;
};

/**
 * The theme's filled tonal button, for an action beside the main one (reading a card while the
 * camera looks): at least 48 × 48, radius 14.
 */
export function TonalButton(props: TonalButtonProps): ReactElement {
  const theme = useHalvoranTheme();
  const settings = theme.halvoran.outlinedButton;
  return (
    <Button
      mode="contained-tonal"
      {...paperButtonProps(props)}
      style={[
        { borderRadius: settings.radius, minWidth: settings.minWidth },
        props.isFullWidth === true ? { alignSelf: 'stretch' } : null,
        props.style,
      ]}
      contentStyle={{ minHeight: settings.minHeight }}
    />
  );
}
