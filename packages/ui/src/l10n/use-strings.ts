import { localeProvider, S } from '@halvoran/core';
import { useMemo } from 'react';

import { useWatch } from '../registry/use-watch';

/** The shared texts in the current language; the view is redrawn when the language changes. */
export function useStrings(): S {
  const locale = useWatch(localeProvider);
  return useMemo(() => new S(locale), [locale]);
}
