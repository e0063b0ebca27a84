// Dates shown to staff: en_US patterns in both languages, in the pattern letters of Unicode date
// formats (as date-fns reads them). The few fields the screens show are written here: a date
// library's formatter, with its locale and week reckoning, is several times this module's size in
// the Android bundle.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** A field of `date` by its pattern letter and the number of letters; undefined if not shown. */
function field(date: Date, letter: string, count: number): string | undefined {
  const hours = date.getHours();
  switch (letter) {
    case 'y':
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count);
    case 'M': {
      const month = date.getMonth();
      if (count <= 2) return pad(month + 1, count);
      const name = MONTHS[month] ?? '';
      return count === 3 ? name.slice(0, 3) : count === 4 ? name : undefined;
    }
    case 'd':
      return count <= 2 ? pad(date.getDate(), count) : undefined;
    case 'E': {
      const name = WEEKDAYS[date.getDay()] ?? '';
      return count <= 3 ? name.slice(0, 3) : count === 4 ? name : undefined;
    }
    case 'H':
      return count <= 2 ? pad(hours, count) : undefined;
    case 'h':
      return count <= 2 ? pad(hours % 12 === 0 ? 12 : hours % 12, count) : undefined;
    case 'm':
      return count <= 2 ? pad(date.getMinutes(), count) : undefined;
    case 's':
      return count <= 2 ? pad(date.getSeconds(), count) : undefined;
    case 'a':
      return count <= 2 ? (hours < 12 ? 'AM' : 'PM') : undefined;
    default:
      return undefined;
  }
}

/** Runs of one letter, quoted text ('' is a quote) and anything else as it stands. */
const PATTERN_PART = /([a-zA-Z])\1*|'(?:[^']|'')*(?:'|$)|[^a-zA-Z']+/g;

/** `date` in local time with a date pattern and English month and day names. */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(PATTERN_PART, (part) => {
    const letter = part[0] ?? '';
    if (letter === "'")
      return part === "''"
        ? "'"
        : part.slice(1, part.endsWith("'") ? -1 : undefined).replace(/''/g, "'");
    if (!/[a-zA-Z]/.test(letter)) return part;
    const text = field(date, letter, part.length);
    if (text === undefined) throw new RangeError(`Date pattern part not shown here: ${part}`);
    return text;
  });
}
