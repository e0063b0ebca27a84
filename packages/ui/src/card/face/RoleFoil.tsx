/*
 * Sets one line of text on a clipped gradient pill. The gradient is the first child and takes no
 * room in the layout, so the padding and the text decide the pill's size.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DiagonalGradient } from '../../common/DiagonalGradient';
import { fontOf } from '../../theme/fonts';
import type { CardLook } from '../card-look';

type Props = { readonly look: CardLook; readonly label: string; readonly scale: number };

/** The role label on a pill of the look's three colours. */
export function RoleFoil({ look, label, scale }: Props): ReactElement {
  // At scale 1 the line is 8.5 × 1.25 = 10.625 high, and 3 of padding above and below makes the
  // pill 16.625.
  return (
    <View
      testID="card-foil"
      style={[styles.pill, { paddingHorizontal: 9 * scale, paddingVertical: 3 * scale }]}
    >
      <DiagonalGradient colors={[look.first, look.second, look.third]} />
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { fontSize: 8.5 * scale, lineHeight: 8.5 * scale * 1.25, letterSpacing: 1.4 * scale },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, overflow: 'hidden' },
  label: { color: '#1F2937', ...fontOf('700') },
});
