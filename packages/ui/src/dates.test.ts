import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { formatDate } from './dates';

// Local times (the tests run in UTC): every month and weekday, midnight, noon, the last minute
// of a day, single and double digits, a year before 1000.
const dates = [
  new Date(2024, 0, 1, 0, 0, 0),
  new Date(2024, 1, 29, 12, 0, 5),
  new Date(2024, 2, 3, 12, 59, 59),
  new Date(2025, 3, 9, 9, 7, 3),
  new Date(2026, 4, 1, 23, 59, 59),
  new Date(2026, 5, 14, 1, 30, 0),
  new Date(2026, 6, 18, 11, 59, 0),
  new Date(2026, 7, 22, 13, 1, 0),
  new Date(2026, 8, 30, 18, 45, 0),
  new Date(2026, 9, 10, 6, 5, 0),
  new Date(2026, 10, 27, 21, 10, 0),
  new Date(2030, 11, 31, 15, 15, 15),
  new Date(987, 6, 4, 10, 0, 0),
];

const patterns = [
  // The ones the screens use.
  'yyyy-MM-dd',
  'yyyy-MM-dd HH:mm',
  'd MMM, h:mm a',
  'EEE, d MMM y',
  'EEE d MMM',
  'h:mm a',
  // The rest of each field's forms.
  'y yy yyy yyyy',
  'M MM MMM MMMM',
  'd dd',
  'E EE EEE EEEE',
  'H HH h hh m mm s ss a aa',
  "'at' h 'o''clock' ''",
];

describe('formatDate', () => {
  it.each(patterns)('writes "%s" as date-fns does in en-US', (pattern) => {
    for (const date of dates) {
      expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: enUS }));
    }
  });

  it.each(['MMMMM', 'EEEEE', 'aaa', 'Q', 'ddd', 'yyyy-MM-dd zzz'])(
    'refuses the pattern part it does not write: %s',
    (pattern) => {
      expect(() => formatDate(dates[0] as Date, pattern)).toThrow(RangeError);
    },
  );

  it('refuses an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});
