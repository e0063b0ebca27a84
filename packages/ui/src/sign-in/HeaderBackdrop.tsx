import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DiagonalGradient } from '../common/DiagonalGradient';
import { Slate, withOpacity } from '../theme/colors';

type Props = {
  /** The identity's three colours, light to dark. */
  readonly colors: readonly string[];
};

/**
 * The sign-in header's background: a diagonal gradient through the identity's colours with two
 * soft white circles, cut off by the header's edges.
 */
export function HeaderBackdrop({ colors }: Props): ReactElement {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <DiagonalGradient colors={colors} />
      <View style={[styles.circle, styles.large]} />
      <View style={[styles.circle, styles.small]} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
  large: {
    width: 260,
    height: 260,
    borderRadius: 130,
    top: -90,
    right: -70,
    backgroundColor: withOpacity(Slate.white, 0.1),
  },
  small: {
    width: 180,
    height: 180,
    borderRadius: 90,
    left: -60,
    bottom: -40,
    backgroundColor: withOpacity(Slate.white, 0.07),
  },
});
