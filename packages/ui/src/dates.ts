// Dates shown to staff: en_US patterns in both languages. date-fns is imported per function,
// because Metro keeps whatever a package's index pulls in (the whole library and every locale).
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** `date` in local time with a date-fns pattern and English month and day names. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}
