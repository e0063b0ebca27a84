/*
 * Draws an open ring once as SVG and turns the view around it, one revolution a second, for as
 * long as it is mounted. The drawing itself stays still, so the animation touches only the view's
 * transform.
 */
import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Slate } from '../theme/colors';

export type SpinnerProps = {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
};

/** A small circular progress indicator with a given stroke, which the toolkit's cannot take. */
export function Spinner({
  size = 22,
  strokeWidth = 2.5,
  color = Slate.white,
}: SpinnerProps): ReactElement {
  // Kept in a ref so that a redraw continues the same turn instead of starting from zero.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke is centred on its circle, so half its width is taken off each side to stay inside the
  // box. With 22 and 2.5 the radius is 9.75 and the circumference about 61.3; the dash covers 70
  // %, about 42.9, and a gap of a full circumference keeps a second dash from starting.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
