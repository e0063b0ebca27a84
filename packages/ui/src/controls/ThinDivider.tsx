/*
 * Draws the theme's divider as a plain filled View, with the caller's style last so it can
 * override height and colour.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useHalvoranTheme } from '../theme/use-halvoran-theme';

/** The theme's divider: a 1-thick slate line. */
export function ThinDivider({ style }: { style?: StyleProp<ViewStyle> }): ReactElement {
  const divider = useHalvoranTheme().halvoran.divider;
  // The first prop hides the line from iOS's screen reader, the second from Android's.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[{ height: divider.thickness, backgroundColor: divider.color }, style]}
    />
  );
}
