import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { HalvoranTheme } from '../theme/halvoran-theme';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type SurfaceCardProps = {
  readonly children: ReactNode;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** Made once per theme: a list draws many cards, and a fresh style object costs each of them. */
const cardStyles = new WeakMap<HalvoranTheme, ViewStyle>();

function cardStyleOf(theme: HalvoranTheme): ViewStyle {
  let style = cardStyles.get(theme);
  if (style === undefined) {
    const card = theme.halvoran.card;
    style = StyleSheet.create({
      card: {
        backgroundColor: card.background,
        borderRadius: card.radius,
        borderWidth: card.border.width,
        borderColor: card.border.color,
        marginVertical: card.marginVertical,
        elevation: card.elevation,
        overflow: 'hidden',
      },
    }).card;
    cardStyles.set(theme, style);
  }
  return style;
}

/** The theme's card: white, flat, radius 18, 1 px slate border, 6 above and below. */
export function SurfaceCard({ children, testID, style }: SurfaceCardProps): ReactElement {
  const cardStyle = cardStyleOf(useHalvoranTheme());
  return (
    <View testID={testID} style={[cardStyle, style]}>
      {children}
    </View>
  );
}
