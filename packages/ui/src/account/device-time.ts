import { formatDate } from '../dates';

/** When another phone was last seen, in local time: "2024-05-01 14:03". */
export function lastSeenText(at: Date): string {
  return formatDate(at, 'yyyy-MM-dd HH:mm');
}
