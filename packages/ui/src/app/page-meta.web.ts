import { useEffect } from 'react';

/** The tab's title, and the page's language for screen readers and hyphenation. */
export function usePageMeta(title: string, locale: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
}
