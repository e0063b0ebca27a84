import { appStatusProvider, CrashReporter, stackOf } from '@halvoran/core';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useWatch } from '../registry/use-watch';
import type { BrandColors, HalvoranTheme as Theme, SchemeComputation } from './theme-base';
import { builtInTheme, lightIfReady, lightWith } from './theme-base';

/** The brand's three colours from the status in force, or undefined without a full brand. */
export function useBrandColors(): BrandColors | undefined {
  const status = useWatch(appStatusProvider);
  const brand = status.value?.brand;
  const primary = brand?.primary;
  const secondary = brand?.secondary;
  const accent = brand?.accent;
  return useMemo(
    () =>
      primary === undefined || secondary === undefined || accent === undefined
        ? undefined
        : { primary, secondary, accent },
    [primary, secondary, accent],
  );
}

let computation: Promise<SchemeComputation> | undefined;

/** The tonal computation and its colour library (over 100 KiB), loaded apart from the first page. */
function loadComputation(): Promise<SchemeComputation> {
  computation ??= import('./tonal-scheme').then(
    (module) => module.tonalSchemeColors,
    (error: unknown) => {
      computation = undefined;
      throw error;
    },
  );
  return computation;
}

/**
 * The app theme for the server's brand, as useBrandTheme; but a brand whose tonal scheme must
 * first be computed (a new brand on this phone) keeps the theme on screen until the page has
 * been drawn and the computation has loaded, and then changes over. Computing takes tens of
 * milliseconds on a slow phone and would otherwise hold the first page; the root blends each
 * change of theme in, so the page shows the same either way.
 */
export function useBrandThemeAfterDrawing(): Theme {
  const colors = useBrandColors();
  const ready = useMemo(() => lightIfReady(colors), [colors]);
  const [computed, setComputed] = useState<{ colors: BrandColors; theme: Theme } | null>(null);
  const shown = useRef<Theme | null>(null);

  useEffect(() => {
    if (ready !== undefined || colors === undefined) return;
    let isCurrent = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const compute = (scheme: SchemeComputation): void => {
      if (isCurrent) setComputed({ colors, theme: lightWith(colors, scheme) });
    };
    // The colours on screen stay (the next brand tries again); the failure is reported.
    const fail = (error: unknown): void => {
      void CrashReporter.instance?.report(error, stackOf(error), { fatal: false });
    };
    // After the next frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => loadComputation().then(compute, fail), 0);
    });
    return () => {
      isCurrent = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [colors, ready]);

  const theme =
    ready ??
    (computed !== null && computed.colors === colors ? computed.theme : null) ??
    shown.current ??
    builtInTheme();
  shown.current = theme;
  return theme;
}
