import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper';

import { Slate } from './colors';
import { HindSiliguri } from './font-families';

export { HindSiliguri } from './font-families';
// How the font files reach the page differs by platform (font-load.ts, font-load.web.ts).
export { loadHalvoranFonts, useHalvoranFonts } from './font-load';

export type ThemeFonts = MD3Theme['fonts'];
type FontWeight = keyof typeof HindSiliguri;

/** The font settings of one weight, for styles outside the type scale. */
export function fontOf(weight: FontWeight): { fontFamily: string; fontWeight: FontWeight } {
  return { fontFamily: HindSiliguri[weight], fontWeight: weight };
}

function familyOf(weight: unknown): string {
  switch (weight) {
    case '500':
      return HindSiliguri['500'];
    case '600':
      return HindSiliguri['600'];
    case '700':
    case 'bold':
      return HindSiliguri['700'];
    default:
      return HindSiliguri['400'];
  }
}

/**
 * The Material 3 type scale in Hind Siliguri. Headline small and title large are bold, title
 * medium semi-bold, all three in ink; the colour sits in the style so that titles drawn by the
 * toolkit's own components take it too.
 */
export function halvoranFonts(): ThemeFonts {
  const base = MD3LightTheme.fonts;
  const scale = Object.fromEntries(
    Object.entries(base).map(([key, type]) => [
      key,
      { ...type, fontFamily: familyOf(type.fontWeight) },
    ]),
  ) as ThemeFonts;
  return {
    ...scale,
    headlineSmall: { ...scale.headlineSmall, ...fontOf('700'), color: Slate.ink },
    titleLarge: { ...scale.titleLarge, ...fontOf('700'), color: Slate.ink },
    titleMedium: { ...scale.titleMedium, ...fontOf('600'), color: Slate.ink },
  } as ThemeFonts;
}
