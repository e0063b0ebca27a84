import type { ReactElement } from 'react';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const lineCount = 18;
const step = 4;

/** Line i's path: y = height · i / 17 + 9 · sin(3π · x / width + 0.55 · i), sampled every 4. */
export function guillochePath(index: number, width: number, height: number): string {
  const points: string[] = [];
  const base = (height * index) / (lineCount - 1);
  for (let x = 0; ; x = Math.min(x + step, width)) {
    const y = base + 9 * Math.sin((3 * Math.PI * x) / width + 0.55 * index);
    points.push(`${points.length === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`);
    if (x >= width) break;
  }
  return points.join(' ');
}

type Props = { readonly width: number; readonly height: number; readonly accent: string };

/** 18 wavy lines across the face, even ones white, odd ones in the accent, both faint. */
function GuillocheLines({ width, height, accent }: Props): ReactElement | null {
  const paths = useMemo(
    () =>
      width > 0 ? Array.from({ length: lineCount }, (_, i) => guillochePath(i, width, height)) : [],
    [width, height],
  );
  if (paths.length === 0) return null;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      {paths.map((d, i) => (
        <Path
          key={i}
          d={d}
          fill="none"
          stroke={i % 2 === 0 ? '#FFFFFF' : accent}
          strokeOpacity={0.07}
          strokeWidth={0.6}
        />
      ))}
    </Svg>
  );
}

// Drawn again only when the size or the accent colour changes.
export const Guilloche = memo(GuillocheLines);
