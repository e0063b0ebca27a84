// The organisation works on local time (Asia/Dhaka by default): business days, curfews and
// lateness are decided on the local clock; everything is stored as UTC ISO 8601 text.

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/**
 * A clock that reads `start` now and runs on at the machine's pace: the demo and the tests pin the
 * day this way, while waits, limits and expiries still see time pass.
 */
export function clockFrom(start: Date, machine: Clock = systemClock): Clock {
  const offset = start.getTime() - machine().getTime();
  return () => new Date(machine().getTime() + offset);
}

/** The last instant written, kept: one request writes the same millisecond several times. */
let lastMs = Number.NaN;
let lastIso = '';

export function iso(date: Date): string {
  const ms = date.getTime();
  if (ms !== lastMs) {
    // An invalid date throws here, as toISOString does, and is never kept.
    lastIso = date.toISOString();
    lastMs = ms;
  }
  return lastIso;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 86_400_000);
}

type LocalParts = { year: number; month: number; day: number; hour: number; minute: number };

/** One formatter per time zone: building one costs far more than formatting with it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The local fields of an instant, and whether its local second is zero. */
function formatParts(instant: Date, timeZone: string): { parts: LocalParts; onMinute: boolean } {
  const parts: LocalParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  let second = 0;
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    switch (part.type) {
      case 'year':
      case 'month':
      case 'day':
      case 'hour':
      case 'minute':
        parts[part.type] = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      default:
        break;
    }
  }
  return { parts, onMinute: second === 0 };
}

/**
 * Local fields by zone and UTC minute. Formatting is the dear part of every local date, and a
 * request asks for the same few minutes again and again; the table is emptied when it fills.
 */
const byMinute = new Map<string, Map<number, LocalParts>>();
const MINUTES_KEPT = 4096;

function localParts(instant: Date, timeZone: string): Readonly<LocalParts> {
  const minute = Math.floor(instant.getTime() / 60_000);
  let zone = byMinute.get(timeZone);
  const known = zone?.get(minute);
  if (known !== undefined) return known;
  const start = formatParts(new Date(minute * 60_000), timeZone);
  // Zones whose offset has seconds (old local mean times) change minute within a UTC minute.
  if (!start.onMinute) return formatParts(instant, timeZone).parts;
  if (zone === undefined) {
    zone = new Map();
    byMinute.set(timeZone, zone);
  }
  if (zone.size >= MINUTES_KEPT) zone.clear();
  zone.set(minute, start.parts);
  return start.parts;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of the instant on the local clock. */
export function localDate(instant: Date, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "HH:MM" of the instant on the local clock. */
export function localTime(instant: Date, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

function offsetMinutes(instant: Date, timeZone: string): number {
  const p = localParts(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  const floored = Math.floor(instant.getTime() / 60_000) * 60_000;
  return Math.round((asUtc - floored) / 60_000);
}

/** The UTC instant of a local wall-clock time ("YYYY-MM-DD", "HH:MM"). */
export function localInstant(date: string, time: string, timeZone: string): Date {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const guess = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const first = new Date(guess.getTime() - offsetMinutes(guess, timeZone) * 60_000);
  // A second pass settles days on which the offset changes.
  return new Date(guess.getTime() - offsetMinutes(first, timeZone) * 60_000);
}

/** Whether the text is a real calendar date "YYYY-MM-DD". */
/**
 * The earliest day a client may date a record with (a scan, a receipt). Nothing in this
 * organisation predates the year 2000, so an earlier date is a broken phone clock or a typing
 * slip, never a late entry; refusing it keeps year 1 or year 0 out of reports and sorting.
 */
export const EARLIEST_DATE = '2000-01-01';

/** Whether a "YYYY-MM-DD" day or an instant (UTC) falls before `EARLIEST_DATE`. */
export function isBeforeEarliestDate(value: string | Date): boolean {
  return typeof value === 'string'
    ? value < EARLIEST_DATE
    : value.getTime() < Date.parse(`${EARLIEST_DATE}T00:00:00Z`);
}

export function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/** The calendar date `days` after "YYYY-MM-DD". */
export function shiftDate(date: string, days: number): string {
  return addDays(new Date(`${date}T00:00:00Z`), days)
    .toISOString()
    .slice(0, 10);
}
