/*
 * Draws the decorative contact chip of a card: a diagonal gold gradient with thin contact lines
 * over it, clipped to rounded corners. Both layers fill one box whose size comes from the scale,
 * and the whole is hidden from screen readers.
 */
import type { ReactElement } from 'react';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { DiagonalGradient } from '../../common/DiagonalGradient';

const gold = ['#B8892B', '#F3DD95', '#B8892B'] as const;
const lineColor = 'rgba(112, 74, 16, 0.4)';

/** The contact lines: two verticals at the thirds, one horizontal, a centred rounded pad. */
const ChipLines = memo(function ChipLines({ width, height }: { width: number; height: number }) {
  // The pad is as wide as the middle third, so once centred its sides lie on the two vertical
  // lines. At width 34 it runs from about 11.3 to 22.7.
  const padWidth = width / 3;
  // At height 25 this gives about 11.4, which makes the pad nearly square.
  const padHeight = height / 2.2;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height}>
      <Line x1={width / 3} y1={0} x2={width / 3} y2={height} stroke={lineColor} strokeWidth={0.8} />
      <Line
        x1={(2 * width) / 3}
        y1={0}
        x2={(2 * width) / 3}
        y2={height}
        stroke={lineColor}
        strokeWidth={0.8}
      />
      <Line
        x1={0}
        y1={height / 2}
        x2={width}
        y2={height / 2}
        stroke={lineColor}
        strokeWidth={0.8}
      />
      <Rect
        x={(width - padWidth) / 2}
        y={(height - padHeight) / 2}
        width={padWidth}
        height={padHeight}
        rx={2}
        ry={2}
        fill="none"
        stroke={lineColor}
        strokeWidth={0.8}
      />
    </Svg>
  );
});

/** A gold contact chip, 34 × 25 at scale 1. */
export function CardChip({ scale }: { scale: number }): ReactElement {
  // At scale 2 the chip is 68 × 50 with a corner radius of 10, while the line width stays 0.8.
  const width = 34 * scale;
  const height = 25 * scale;
  return (
    <View
      testID="card-chip"
      style={{ width, height, borderRadius: 5 * scale, overflow: 'hidden' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <DiagonalGradient colors={gold} />
      <ChipLines width={width} height={height} />
    </View>
  );
}
