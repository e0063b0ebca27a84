import { localeProvider } from '@halvoran/core';
import { useMemo } from 'react';

import { useWatch } from '../registry/use-watch';
import type { ConcernTexts } from './concern-texts';
import { concernTexts } from './concern-texts';

/** The texts of the concern screens in the current language. */
export function useConcernTexts(): ConcernTexts {
  const locale = useWatch(localeProvider);
  return useMemo(() => concernTexts(locale === 'bn'), [locale]);
}
