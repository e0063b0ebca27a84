import { HindSiliguri_400Regular } from '@expo-google-fonts/hind-siliguri/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { HindSiliguri_600SemiBold } from '@expo-google-fonts/hind-siliguri/600SemiBold';
import { HindSiliguri_700Bold } from '@expo-google-fonts/hind-siliguri/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { HindSiliguri } from './font-families';

/**
 * The font files, loaded once at start; each weight is a separate asset of ~250 KB. Android
 * draws a family that is not registered yet in the system font and never swaps it later, so
 * the views wait for all of them.
 */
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

/** True once the app's font is ready to draw with; a failed load also ends the wait (system font). */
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
