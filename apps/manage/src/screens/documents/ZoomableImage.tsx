// A document image the reviewer can pinch to zoom and drag to pan, to read small print.
import { useWindowSizeClass } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  ImageLoadEvent,
  ImageStyle,
  NativeTouchEvent,
} from 'react-native';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

import { askImageSize } from './image-size';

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

type Size = { readonly width: number; readonly height: number };

/**
 * The image's own size in pixels from its load event: Android reports it as the source's size,
 * a browser's event is the image element's, with its natural size. Null when neither is there.
 */
function loadedSize(event: ImageLoadEvent): Size | null {
  const native = event.nativeEvent as {
    source?: { width?: unknown; height?: unknown };
    target?: { naturalWidth?: unknown; naturalHeight?: unknown };
  };
  const width = native.source?.width ?? native.target?.naturalWidth;
  const height = native.source?.height ?? native.target?.naturalHeight;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
}

/** At most its own size, and no larger than the frame, in its own proportions. */
export function fittedSize(natural: Size, frame: Size): Size {
  const ratio = Math.min(1, frame.width / natural.width, frame.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

export function ZoomableImage({
  uri,
  accessibilityLabel,
  testID,
}: ZoomableImageProps): ReactElement {
  // A phone fills its screen with the image, as it always has; a wide pane would blow a small
  // scan up past its own pixels, so there it keeps its natural size.
  const isNatural = useWindowSizeClass() !== 'compact';
  const [natural, setNatural] = useState<{ uri: string; size: Size } | null>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const fitted: ImageStyle | null =
    isNatural && natural?.uri === uri && frame !== null ? fittedSize(natural.size, frame) : null;
  const [view, setView] = useState<View2d>({ scale: 1, x: 0, y: 0 });

  // Besides the load event, which a browser leaves out for an image it has drawn before.
  useEffect(() => {
    if (!isNatural) return undefined;
    let isCurrent = true;
    void askImageSize(uri).then((size) => {
      if (isCurrent && size !== null) setNatural({ uri, size });
    });
    return () => {
      isCurrent = false;
    };
  }, [uri, isNatural]);
  // Where the current gesture started from.
  const start = useRef({ view, pinch: 0 });
  const current = useRef(view);
  current.current = view;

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
            const scale = Math.min(maxScale, Math.max(1, (from.view.scale * now) / from.pinch));
            setView({ ...from.view, scale });
            return;
          }
          if (from.view.scale <= 1) return;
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
    <View
      style={[styles.frame, fitted !== null && styles.centred]}
      onLayout={
        isNatural
          ? (event) => {
              const { width, height } = event.nativeEvent.layout;
              setFrame({ width, height });
            }
          : undefined
      }
      {...responder.panHandlers}
    >
      <Image
        testID={testID}
        source={{ uri }}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="image"
        resizeMode="contain"
        onLoad={
          isNatural
            ? (event) => {
                const size = loadedSize(event);
                // Unreadable: the image keeps the frame's size, as on a phone.
                setNatural(size === null ? null : { uri, size });
              }
            : undefined
        }
        style={[
          fitted ?? styles.image,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  image: { flex: 1, width: '100%' },
});
