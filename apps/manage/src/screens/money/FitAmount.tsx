// An amount on one line in a column of fixed width, shrunk to fit when it is too wide.
import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type FitAmountProps = {
  readonly children: string;
  readonly style?: StyleProp<TextStyle>;
  /** The column's width in logical pixels. */
  readonly width: number;
  /** The smallest share of the font size it may shrink to. */
  readonly minimumFontScale?: number;
};

export function FitAmount({
  children,
  style,
  width,
  minimumFontScale = 0.5,
}: FitAmountProps): ReactElement {
  return (
    <Text
      style={[{ width }, style]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
    >
      {children}
    </Text>
  );
}
