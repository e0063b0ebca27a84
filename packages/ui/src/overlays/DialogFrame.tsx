import type { ReactElement, ReactNode } from 'react';
import { Fragment, isValidElement, useEffect, useState } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BackEntry } from '../navigation/back-stack';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { useOverlayFocus } from './overlay-focus';

/** The toolkit's dialog puts its first child's top margin right only on direct children. */
function children(node: ReactNode): ReactNode {
  if (isValidElement<{ children?: ReactNode }>(node) && node.type === Fragment) {
    return node.props.children;
  }
  return node;
}

/**
 * How long after opening a tap outside the dialog is taken as the second tap of a double tap on
 * the control that opened it, not as a dismissal (Android's double-tap timeout is 300 ms).
 */
export const openingTapMs = 400;

/** A basic dialog's narrowest and widest, in dp. */
export const dialogWidths = { min: 280, max: 560 } as const;

/**
 * The dialog's width: the window's less the toolkit's side margins (26, or the safe area where
 * wider), kept between a basic dialog's least and most, so that on a wide window it does not
 * stretch across the page.
 */
export function dialogWidth(windowWidth: number, inset: number): number {
  const room = windowWidth - 2 * Math.max(inset, 26);
  return Math.min(dialogWidths.max, Math.max(dialogWidths.min, room));
}

/** One open dialog of the screen host. */
export function DialogFrame({ entry }: { entry: BackEntry }): ReactElement {
  const theme = useHalvoranTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const close = entry.close;
  // The toolkit names the dialog's box after the dialog's key.
  const testID = entry.testID ?? `dialog-${entry.id}`;
  useOverlayFocus(`${testID}-surface`, entry.isDismissable ? () => close() : undefined);
  const [openedAt] = useState(() => Date.now());
  const dismissByTap = (): void => {
    if (Date.now() - openedAt >= openingTapMs) close();
  };
  // The toolkit sends back and a tap outside to the same callback; back is taken here first (the
  // newest listener runs first), so only taps wait out the opening.
  const isDismissable = entry.isDismissable;
  useEffect(() => {
    if (!isDismissable) return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => listener.remove();
  }, [close, isDismissable]);
  return (
    <Dialog
      visible
      dismissable={entry.isDismissable}
      onDismiss={entry.isDismissable ? dismissByTap : undefined}
      style={{
        borderRadius: theme.halvoran.dialog.radius,
        width: dialogWidth(window.width, Math.max(insets.left, insets.right)),
        alignSelf: 'center',
      }}
      testID={testID}
    >
      {children(entry.render(close))}
    </Dialog>
  );
}
