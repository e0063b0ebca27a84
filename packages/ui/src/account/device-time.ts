import { format } from 'date-fns';

/** When another phone was last seen, in local time: "2024-05-01 14:03". */
export function lastSeenText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm');
}
