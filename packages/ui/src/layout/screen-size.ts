import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

export type ScreenSize = { readonly width: number; readonly height: number };

/** The screen as the views below should see it; set by `ReadableWidth` on wide screens. */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size of the screen a view is laid out for: the window's, or the readable column's on a
 * wide screen, so that layouts that depend on the width behave as on a phone.
 */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const limited = useContext(ScreenSizeContext);
  return limited ?? { width: window.width, height: window.height };
}
