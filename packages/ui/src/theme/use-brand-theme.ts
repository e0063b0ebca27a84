import { useMemo } from 'react';

import type { HalvoranTheme as Theme } from './halvoran-theme';
import { HalvoranTheme } from './halvoran-theme';
import { useBrandColors } from './use-brand-theme-after-drawing';

/**
 * The app theme for the server's brand: the built-in colours until a status has arrived (or when
 * it has no brand); during a reload, and after a failed one, the last status keeps applying.
 */
export function useBrandTheme(): Theme {
  const colors = useBrandColors();
  return useMemo(() => HalvoranTheme.light(colors), [colors]);
}
