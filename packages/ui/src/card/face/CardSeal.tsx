import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MaterialIcons } from '../../identity/material-icon';

/** The sweep of the hologram, clockwise from three o'clock, back to where it began. */
const sweep = ['#9BE3D6', '#B9DCF7', '#E2C6F5', '#F4C9C0', '#F3DD95', '#9BE3D6'] as const;
const wedgeCount = 72;

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** The sweep's colour at `t` (0…1 around the circle). */
export function sweepColor(t: number): string {
  const span = t * (sweep.length - 1);
  const index = Math.min(Math.floor(span), sweep.length - 2);
  const from = channels(sweep[index] ?? sweep[0]);
  const to = channels(sweep[index + 1] ?? sweep[0]);
  const f = span - index;
  const [r, g, b] = from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * f));
  return `rgb(${r}, ${g}, ${b})`;
}

// SVG has no sweep gradient: thin wedges, each in the sweep's colour at its middle.
const wedges = Array.from({ length: wedgeCount }, (_, i) => {
  const start = (i / wedgeCount) * 2 * Math.PI;
  // A hair of overlap keeps seams from showing between neighbours.
  const end = ((i + 1.05) / wedgeCount) * 2 * Math.PI;
  const point = (angle: number): string =>
    `${(50 + 50 * Math.cos(angle)).toFixed(3)} ${(50 + 50 * Math.sin(angle)).toFixed(3)}`;
  return {
    d: `M50 50 L${point(start)} A50 50 0 0 1 ${point(end)} Z`,
    color: sweepColor((i + 0.5) / wedgeCount),
  };
});

/** A round hologram seal with a verified badge, 30 across at scale 1. */
export function CardSeal({ scale }: { scale: number }): ReactElement {
  const size = 30 * scale;
  return (
    <View
      testID="card-seal"
      style={[styles.seal, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg style={StyleSheet.absoluteFill} width={size} height={size} viewBox="0 0 100 100">
        {wedges.map((wedge, i) => (
          <Path key={i} d={wedge.d} fill={wedge.color} />
        ))}
      </Svg>
      <MaterialIcons name="verified" size={17 * scale} color="rgba(0, 35, 63, 0.8)" />
    </View>
  );
}

const styles = StyleSheet.create({
  seal: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
