// A document image the reviewer can pinch to zoom and drag to pan, to read small print.
import type { ReactElement } from 'react';
import { useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

export type ZoomableImageProps = {
  readonly uri: string;
  readonly accessibilityLabel: string;
  readonly testID?: string;
};

/**
 * The upper limit of the zoom; the lower one is 1, the size at which the whole image fits the
 * frame.
 */
const maxScale = 5;

/**
 * The offsets are applied outside the scale in the transform below, so a drag of 10 moves the
 * image by 10 at any zoom.
 */
type View2d = { readonly scale: number; readonly x: number; readonly y: number };

/**
 * Zero also means that fewer than two fingers are down. The move handler relies on this to see
 * that a pinch has no starting distance yet, and so never divides by zero.
 */
const distance = (touches: readonly NativeTouchEvent[]): number => {
  const [a, b] = touches;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

export function ZoomableImage({
  uri,
  accessibilityLabel,
  testID,
}: ZoomableImageProps): ReactElement {
  const [view, setView] = useState<View2d>({ scale: 1, x: 0, y: 0 });
  // Where the current gesture started from.
  const start = useRef({ view, pinch: 0 });
  // The responder below is created once and its handlers would otherwise keep seeing the first
  // render's view. The ref, renewed on each render, gives them the latest.
  const current = useRef(view);
  current.current = view;

  // The empty dependency list keeps one responder for the component's whole life; a new one on
  // each redraw would lose the gesture in progress.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event: GestureResponderEvent) => {
          start.current = { view: current.current, pinch: distance(event.nativeEvent.touches) };
        },
        onPanResponderMove: (event, gesture) => {
          const touches = event.nativeEvent.touches;
          const from = start.current;
          if (touches.length >= 2) {
            const now = distance(touches);
            // A second finger landed mid-gesture: measure from here.
            if (from.pinch === 0) {
              start.current = { view: current.current, pinch: now };
              return;
            }
            // From scale 2, fingers spread from 100 to 150 apart give 3. Spread to 300 they would
            // give 6, held at 5; closed to 40 they would give 0.8, held at 1.
            const scale = Math.min(maxScale, Math.max(1, (from.view.scale * now) / from.pinch));
            setView({ ...from.view, scale });
            return;
          }
          // At full size there is nothing hidden to pan to, so one finger does not move the image.
          if (from.view.scale <= 1) return;
          // `dx` and `dy` count from the start of the gesture, not from the last move, so they are
          // added to the starting view: x 20 and a drag of 30 give 50.
          setView({ ...from.view, x: from.view.x + gesture.dx, y: from.view.y + gesture.dy });
        },
        onPanResponderRelease: () => {
          // Back at full size the image sits where it started.
          if (current.current.scale <= 1) setView({ scale: 1, x: 0, y: 0 });
        },
      }),
    [],
  );

  return (
    <View style={styles.frame} {...responder.panHandlers}>
      <Image
        testID={testID}
        source={{ uri }}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="image"
        resizeMode="contain"
        style={[
          styles.image,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the enlarged image to its frame, so it does not cover the rest of the
 * page.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  image: { flex: 1, width: '100%' },
});
