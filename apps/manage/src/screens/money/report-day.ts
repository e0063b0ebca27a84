// The day the daily report shows: where it starts, how it moves and how it is asked for.
import { formatDate } from '@halvoran/ui';

import { dhakaToday } from '../../helpers/dhaka-day';

const calendarDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" date; undefined for a day its month does not have. */
function readCalendarDate(text: string): Date | undefined {
  const [, year, month, date] = calendarDate.exec(text)?.map(Number) ?? [];
  if (year === undefined || month === undefined || date === undefined) return undefined;
  const day = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the constructor reads them as 19xx).
  day.setFullYear(year, month - 1, date);
  const exists =
    day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date;
  return exists ? day : undefined;
}

/**
 * The given "yyyy-MM-dd" date at local midnight; without one, or with one that is no calendar
 * date (notification data reaches us unchecked), today in Dhaka.
 */
export function initialDay(date: string | undefined, now: Date): Date {
  return (date === undefined ? undefined : readCalendarDate(date)) ?? dhakaToday(now);
}

/**
 * One calendar day on or back. A calendar step rather than 24 hours, so a clock change on the
 * way can never skip or repeat a day.
 */
export function stepDay(day: Date, days: -1 | 1): Date {
  const next = new Date(day);
  next.setDate(day.getDate() + days);
  return next;
}

/** Whether the next day may be shown: only while the day is before today in Dhaka. */
export function canStepForward(day: Date, now: Date): boolean {
  const start = new Date(day);
  start.setHours(0, 0, 0, 0);
  return start < dhakaToday(now);
}

/** The request's "date", ASCII digits in every language. */
export function queryDate(day: Date): string {
  return formatDate(day, 'yyyy-MM-dd');
}

/** The day bar's text, English abbreviations in both languages: "Wed, 1 May 2024". */
export function dayTitle(day: Date): string {
  return formatDate(day, 'EEE, d MMM y');
}
