// The day the daily report shows: where it starts, how it moves and how it is asked for.
import { formatDate } from '@halvoran/ui';
import { addDays } from 'date-fns/addDays';
import { isBefore } from 'date-fns/isBefore';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';

import { dhakaToday } from '../../helpers/dhaka-day';

const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The given "yyyy-MM-dd" date at local midnight; without one, or with one that is no calendar
 * date (notification data reaches us unchecked), today in Dhaka.
 */
export function initialDay(date: string | undefined, now: Date): Date {
  const today = dhakaToday(now);
  if (date === undefined || !calendarDate.test(date)) return today;
  const day = parse(date, 'yyyy-MM-dd', now, { locale: enUS });
  return isValid(day) ? day : today;
}

/**
 * One calendar day on or back. A calendar step rather than 24 hours, so a clock change on the
 * way can never skip or repeat a day.
 */
export function stepDay(day: Date, days: -1 | 1): Date {
  return addDays(day, days);
}

/** Whether the next day may be shown: only while the day is before today in Dhaka. */
export function canStepForward(day: Date, now: Date): boolean {
  return isBefore(startOfDay(day), dhakaToday(now));
}

/** The request's "date", ASCII digits in every language. */
export function queryDate(day: Date): string {
  return formatDate(day, 'yyyy-MM-dd');
}

/** The day bar's text, English abbreviations in both languages: "Wed, 1 May 2024". */
export function dayTitle(day: Date): string {
  return formatDate(day, 'EEE, d MMM y');
}
