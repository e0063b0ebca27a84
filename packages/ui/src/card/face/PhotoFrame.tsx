/*
 * Layers a photo, or a person icon when there is no source, over a gradient that fills the whole
 * box. The gradient comes first among the children, so the photo paints over it and the padding
 * alone leaves a coloured rim. The sizes are multiples of the one scale, so the proportions hold
 * at any card size.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DiagonalGradient } from '../../common/DiagonalGradient';
import { MaterialIcons } from '../../identity/material-icon';
import type { CardLook } from '../card-look';

type Props = {
  readonly look: CardLook;
  /** A data address of the decoded photo; the placeholder without one. */
  readonly source: string | undefined;
  readonly scale: number;
  readonly label: string;
};

/** The holder's photo, 62 × 78 at scale 1, in a 2-pixel frame of the look's colours. */
export function PhotoFrame({ look, source, scale, label }: Props): ReactElement {
  // Shared by the photo and the placeholder, so the frame keeps its size when a source arrives. At
  // scale 2 this is 124 × 156, and padding of 4 makes the frame 132 × 164.
  const size = { width: 62 * scale, height: 78 * scale, borderRadius: 7.5 * scale };
  return (
    <View style={[styles.frame, { padding: 2 * scale, borderRadius: 9 * scale }]}>
      <DiagonalGradient colors={[look.first, look.second, look.third]} />
      {source === undefined ? (
        <View
          testID="card-photo-placeholder"
          style={[styles.placeholder, size]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="person-outline" size={34 * scale} color="rgba(255, 255, 255, 0.7)" />
        </View>
      ) : (
        <Image
          testID="card-photo"
          source={{ uri: source }}
          resizeMode="cover"
          style={size}
          accessibilityRole="image"
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'flex-start' },
  placeholder: { backgroundColor: '#1B4A73', alignItems: 'center', justifyContent: 'center' },
});
