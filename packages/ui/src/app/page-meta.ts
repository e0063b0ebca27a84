/** The page's title and language; only a browser has them. */
export function usePageMeta(_title: string, _locale: string): void {}
