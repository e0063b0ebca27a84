import { appStatusProvider } from '@halvoran/core';
import { useMemo } from 'react';

import { useWatch } from '../registry/use-watch';
import type { HalvoranTheme as Theme } from './halvoran-theme';
import { HalvoranTheme } from './halvoran-theme';

/**
 * The app theme for the server's brand: the built-in colours until a status has arrived (or when
 * it has no brand); during a reload, and after a failed one, the last status keeps applying.
 */
export function useBrandTheme(): Theme {
  const status = useWatch(appStatusProvider);
  const brand = status.value?.brand;
  const primary = brand?.primary;
  const secondary = brand?.secondary;
  const accent = brand?.accent;
  return useMemo(
    () =>
      primary === undefined || secondary === undefined || accent === undefined
        ? HalvoranTheme.light()
        : HalvoranTheme.light({ primary, secondary, accent }),
    [primary, secondary, accent],
  );
}
