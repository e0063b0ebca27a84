import type { ReactElement, ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FullWidthContext } from '../layout/full-width';
import { ScreenSizeContext } from '../layout/screen-size';
import { useWidthRequests } from '../layout/use-width-requests';
import { Slate } from '../theme/colors';

export type ReadableWidthProps = {
  readonly children: ReactNode;
  /** Widest the content may be. */
  readonly maxWidth?: number;
};

/**
 * On a screen wider than `maxWidth`, shows the content in a centred column exactly that wide on
 * light grey, and tells it (through `useScreenSize`) that the screen is that wide. On narrower
 * screens the content has the whole width, and so does content that asks for it (`useFullWidth`:
 * the shell with its rail, panes side by side). The tree is the same either way, so resizing a
 * browser window across the limit keeps the content's state.
 */
export function ReadableWidth({ children, maxWidth = 840 }: ReadableWidthProps): ReactElement {
  const window = useWindowDimensions();
  const { isFullWidth, request } = useWidthRequests();
  const isLimited = window.width > maxWidth && !isFullWidth;
  const size = useMemo(
    () => (isLimited ? { width: maxWidth, height: window.height } : null),
    [isLimited, maxWidth, window.height],
  );
  return (
    <View
      testID="readable-width"
      style={[styles.fill, isLimited && { backgroundColor: Slate.border, alignItems: 'center' }]}
    >
      <View
        testID="readable-column"
        style={isLimited ? [styles.column, { width: maxWidth }] : styles.fill}
      >
        <FullWidthContext.Provider value={request}>
          <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
        </FullWidthContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flex: 1, overflow: 'hidden' },
});
