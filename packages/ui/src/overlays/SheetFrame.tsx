/*
 * Draws one open back-stack entry as a modal sheet at the bottom of the screen, over a dimming
 * scrim. The entry's own render function supplies the content and gets the same close function
 * that the scrim, the handle, a long drag and the focus hook's escape callback use. Those four act
 * only while the entry is dismissable, whereas the content may close the sheet at any time. An
 * animated offset carries the drag to the sheet's position.
 */
import type { ReactElement } from 'react';
import { useMemo, useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BackEntry } from '../navigation/back-stack';
import { withOpacity } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { useOverlayFocus } from './overlay-focus';

/** How far the handle must be dragged down to dismiss the sheet. */
const dismissDistance = 80;

/** One open modal bottom sheet of the screen host: scrim, rounded sheet, drag handle. */
export function SheetFrame({ entry }: { entry: BackEntry }): ReactElement {
  const theme = useHalvoranTheme();
  const insets = useSafeAreaInsets();
  const offset = useRef(new Animated.Value(0)).current;
  const { close, isDismissable } = entry;
  const settings = theme.halvoran.bottomSheet;
  const testID = entry.testID ?? `sheet-${entry.id}`;
  // The hook looks the box up by this key, so the animated view below must carry the same testID.
  useOverlayFocus(testID, isDismissable ? () => close() : undefined);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 4 points downwards, so a plain tap still reaches
        // the handle's own press.
        onMoveShouldSetPanResponder: (_, move) => isDismissable && move.dy > 4,
        // Clamped at 0: dragging 30 down and then 10 above the start gives 0, so the sheet never
        // lifts off the bottom edge.
        onPanResponderMove: (_, move) => offset.setValue(Math.max(move.dy, 0)),
        onPanResponderRelease: (_, move) => {
          // A drag of 81 closes with no value; one of exactly 80 springs back.
          if (move.dy > dismissDistance) close();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [close, isDismissable, offset],
  );

  // The scrim comes first so the sheet lies over it, and `box-none` lets presses beside the sheet
  // fall through to it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.32) }]}
        onPress={isDismissable ? () => close() : undefined}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        importantForAccessibility="no"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.bottom}
        pointerEvents="box-none"
      >
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.elevation.level1,
              borderTopLeftRadius: settings.topRadius,
              borderTopRightRadius: settings.topRadius,
              paddingBottom: insets.bottom,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          {settings.hasDragHandle ? (
            <View {...drag.panHandlers} style={styles.handleArea}>
              <Pressable
                onPress={isDismissable ? () => close() : undefined}
                accessibilityRole="button"
                accessibilityLabel="Dismiss"
                hitSlop={12}
                style={[
                  styles.handle,
                  { backgroundColor: withOpacity(theme.colors.onSurfaceVariant, 0.4) },
                ]}
              />
            </View>
          ) : null}
          {entry.render(close)}
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The padding makes the 4-point handle a strip 22 + 4 + 22 = 48 high to grab.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 22 },
  handle: { width: 32, height: 4, borderRadius: 2 },
});
