import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DiagonalGradient } from '../common/DiagonalGradient';
import { BrandLogo } from '../identity/BrandLogo';
import { useAppIdentity } from '../identity/use-app-identity';
import { withOpacity } from '../theme/colors';

/** The app's mark in the app bar: the emblem on a faint tile in the identity's colours. */
export function AppMark(): ReactElement {
  const colors = useAppIdentity().colors;
  return (
    <View testID="shell-mark" style={styles.tile}>
      <DiagonalGradient colors={[withOpacity(colors[0], 0.1), withOpacity(colors[2], 0.16)]} />
      <BrandLogo height={30} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 42,
    height: 42,
    borderRadius: 13,
    padding: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
