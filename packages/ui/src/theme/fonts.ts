import { HindSiliguri_400Regular } from '@expo-google-fonts/hind-siliguri/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { HindSiliguri_600SemiBold } from '@expo-google-fonts/hind-siliguri/600SemiBold';
import { HindSiliguri_700Bold } from '@expo-google-fonts/hind-siliguri/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper';

import { Slate } from './colors';

export type ThemeFonts = MD3Theme['fonts'];
type FontWeight = '400' | '500' | '600' | '700';

/** One family per weight: Android picks a custom font's file by family name, not by weight. */
export const HindSiliguri = {
  '400': 'HindSiliguri_400Regular',
  '500': 'HindSiliguri_500Medium',
  '600': 'HindSiliguri_600SemiBold',
  '700': 'HindSiliguri_700Bold',
} as const satisfies Record<FontWeight, string>;

/** The font files, loaded once at start; each weight is a separate asset of ~250 KB. */
export const halvoranFontAssets = {
  [HindSiliguri['400']]: HindSiliguri_400Regular,
  [HindSiliguri['500']]: HindSiliguri_500Medium,
  [HindSiliguri['600']]: HindSiliguri_600SemiBold,
  [HindSiliguri['700']]: HindSiliguri_700Bold,
};

let fontLoad: Promise<void> | null = null;
let isSettled = false;

/**
 * Starts loading the font files (once), so that they can arrive while start-up still runs. The
 * views wait for this same load (useHalvoranFonts).
 */
export function loadHalvoranFonts(): Promise<void> {
  fontLoad ??= loadAsync(halvoranFontAssets).then(
    () => {
      isSettled = true;
    },
    (error: unknown) => {
      // The next view that waits tries again.
      isSettled = true;
      fontLoad = null;
      throw error;
    },
  );
  return fontLoad;
}

/**
 * True once the app's font is ready to draw with; a failed load also ends the wait (system font).
 * The toolkit's own check cannot tell: on the web it counts a font as there as soon as its
 * download has been asked for.
 */
export function useHalvoranFonts(): boolean {
  const [isReady, setReady] = useState(isSettled);
  useEffect(() => {
    let isCurrent = true;
    const ready = (): void => {
      if (isCurrent) setReady(true);
    };
    loadHalvoranFonts().then(ready, ready);
    return () => {
      isCurrent = false;
    };
  }, []);
  return isReady;
}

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
