import { useWindowDimensions } from 'react-native';

/**
 * Material's window size classes: a phone held upright is compact; an unfolded phone, a small
 * tablet or a half-screen window is medium; a tablet in landscape or a desktop window is expanded.
 */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

/** Narrowest medium and expanded windows, in density-independent pixels. */
export const mediumMinWidth = 600;
export const expandedMinWidth = 840;

/** The class of a window `width` dp wide. */
export function windowSizeClassOf(width: number): WindowSizeClass {
  if (width >= expandedMinWidth) return 'expanded';
  if (width >= mediumMinWidth) return 'medium';
  return 'compact';
}

/**
 * The class of the app's window as it is now: read from the window's size, never the device
 * type, so a tablet, an unfolded phone or a split-screen window each get the layout that fits,
 * and a resize or fold redraws with the new class.
 */
export function useWindowSizeClass(): WindowSizeClass {
  return windowSizeClassOf(useWindowDimensions().width);
}
