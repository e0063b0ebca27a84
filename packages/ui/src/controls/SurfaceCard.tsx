import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';

export type SurfaceCardProps = {
  readonly children: ReactNode;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
};

/** The theme's card: white, flat, radius 18, 1 px slate border, 6 above and below. */
export function SurfaceCard({ children, testID, style }: SurfaceCardProps): ReactElement {
  const card = useHalvoranTheme().halvoran.card;
  return (
    <View
      testID={testID}
      style={[
        {
          backgroundColor: card.background,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
          marginVertical: card.marginVertical,
          elevation: card.elevation,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
