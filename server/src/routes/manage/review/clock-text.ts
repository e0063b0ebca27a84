import { localDate, localTime } from '../../../lib/time';

// Times on the staff screens are written the way the app writes them: en_US patterns with ASCII
// digits in both languages ("9:05 AM"), on the organisation's local clock.

/** "9:05 AM" on the local clock. */
export function clockText(instant: Date | string, timeZone: string): string {
  const at = typeof instant === 'string' ? new Date(instant) : instant;
  const [hours = 0, minutes = 0] = localTime(at, timeZone).split(':').map(Number);
  const half = hours < 12 ? 'AM' : 'PM';
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${String(minutes).padStart(2, '0')} ${half}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9:00 AM – 5:00 PM"; the end carries its day ("6:00 AM, 5 May") when it falls on another. */
export function spanText(start: string, end: string, timeZone: string): string {
  const startDay = localDate(new Date(start), timeZone);
  const endDay = localDate(new Date(end), timeZone);
  const endText = clockText(end, timeZone);
  if (startDay === endDay) return `${clockText(start, timeZone)} – ${endText}`;
  const [, month = 1, day = 1] = endDay.split('-').map(Number);
  return `${clockText(start, timeZone)} – ${endText}, ${day} ${MONTHS[month - 1] ?? ''}`;
}
