import { formatDate } from '../dates';

/** An inbox item's time in local time, with English month and AM/PM in both languages: "7 Mar, 4:05 PM". */
export function inboxTime(at: Date): string {
  return formatDate(at, 'd MMM, h:mm a');
}
