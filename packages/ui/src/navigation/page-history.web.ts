import { browserPageHistory } from './browser-page-history';
import type { PageHistory } from './page-history';

export type { PageHistory } from './page-history';

/** The history of the platform the app runs on: the browser's. */
export function platformPageHistory(): PageHistory | null {
  return typeof window === 'undefined' ? null : browserPageHistory(window);
}
