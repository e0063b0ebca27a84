import { parseColor } from './parse-color';
import type { BrandColors, HalvoranTheme as Theme } from './theme-base';
import { lightIfReady, lightWith } from './theme-base';
import { tonalSchemeColors } from './tonal-scheme';

export type { BrandColors, HalvoranComponents } from './theme-base';
/** The one theme of the app: the toolkit's Material 3 theme plus the component settings. */
export type HalvoranTheme = Theme;
export { isHalvoranTheme } from './theme-base';

/** The light theme for the server's brand, or for the built-in colours when there is none. */
function light(brand?: BrandColors | null): Theme {
  return lightWith(brand, tonalSchemeColors);
}

export const HalvoranTheme = {
  light,
  lightIfReady,
  parse: parseColor,
} as const;
