// Text pairs of the staff screens: Bengali exactly when the language code is "bn".
import { localeProvider } from '@halvoran/core';
import { useWatch } from '@halvoran/ui';
import { useCallback } from 'react';

/** The Bengali text under "bn", the English text under any other code. Bengali comes first. */
export function tr(locale: string, bn: string, en: string): string {
  return locale === 'bn' ? bn : en;
}

/**
 * `tr` for the calling view's language: the view is redrawn when the language changes, so every
 * text it chose follows the switch.
 */
export function useTr(): (bn: string, en: string) => string {
  const locale = useWatch(localeProvider);
  return useCallback((bn: string, en: string) => tr(locale, bn, en), [locale]);
}

/** The active language code, watched like `useTr`. */
export function useLocale(): string {
  return useWatch(localeProvider);
}
