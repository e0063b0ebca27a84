// Times the staff screens show: an ISO 8601 text from the server in local time, en_US patterns.
import { formatDate } from '@halvoran/ui';

/** `iso` formatted with `pattern`; null, missing or unreadable gives `fallback`. */
export function localTime(iso: unknown, pattern: string, fallback = ''): string {
  if (typeof iso !== 'string' || iso === '') return fallback;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? fallback : formatDate(date, pattern);
}
