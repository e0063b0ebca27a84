import { appStatusProvider } from '@halvoran/core';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useWatch } from '../registry/use-watch';
import type { BrandColors, HalvoranTheme as Theme } from './halvoran-theme';
import { HalvoranTheme } from './halvoran-theme';

/** The brand's three colours from the status in force, or undefined without a full brand. */
function useBrandColors(): BrandColors | undefined {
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

/**
 * The app theme for the server's brand: the built-in colours until a status has arrived (or when
 * it has no brand); during a reload, and after a failed one, the last status keeps applying.
 */
export function useBrandTheme(): Theme {
  const colors = useBrandColors();
  return useMemo(() => HalvoranTheme.light(colors), [colors]);
}

/**
 * As useBrandTheme, but a brand whose tonal scheme must first be computed (a new brand on this
 * phone) keeps the theme on screen until the page has been drawn, and then changes over: the
 * computation takes tens of milliseconds on a slow phone and would otherwise hold the first
 * page. The root blends each change of theme in, so the page shows the same either way.
 */
export function useBrandThemeAfterDrawing(): Theme {
  const colors = useBrandColors();
  const ready = useMemo(() => HalvoranTheme.lightIfReady(colors), [colors]);
  const [computed, setComputed] = useState<{ colors: BrandColors; theme: Theme } | null>(null);
  const shown = useRef<Theme | null>(null);

  useEffect(() => {
    if (ready !== undefined || colors === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setComputed({ colors, theme: HalvoranTheme.light(colors) }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [colors, ready]);

  const theme =
    ready ??
    (computed !== null && computed.colors === colors ? computed.theme : null) ??
    shown.current ??
    HalvoranTheme.light();
  shown.current = theme;
  return theme;
}
