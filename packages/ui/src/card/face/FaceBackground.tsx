import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useGradientId } from './gradient-id';

const navy = ['#00233F', '#003A68', '#00284A'] as const;
/** The glow is not scaled: a 200-pixel circle whose box starts 50 above and 40 beyond the right. */
const glowRadius = 100;

type Props = { readonly width: number; readonly height: number; readonly glow: string };

/** The diagonal navy ground of the face and the soft light spot at its top-right corner. */
export function FaceBackground({ width, height, glow }: Props): ReactElement {
  const groundId = useGradientId('card-ground');
  const glowId = useGradientId('card-glow');
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Defs>
        <LinearGradient id={groundId} x1="0" y1="0" x2="1" y2="1">
          {navy.map((color, i) => (
            <Stop key={color} offset={i / (navy.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
        <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
          <Stop offset={0} stopColor={glow} stopOpacity={0.22} />
          <Stop offset={1} stopColor={glow} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${groundId})`} />
      <Circle
        cx={width + 40 - glowRadius}
        cy={-50 + glowRadius}
        r={glowRadius}
        fill={`url(#${glowId})`}
      />
    </Svg>
  );
}
