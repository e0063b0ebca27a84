// The organisation's calendar day. Branches, ledgers and the server all count days in Dhaka, so
// "today" is Dhaka's date whatever zone the phone is set to: a phone on UTC would otherwise
// stay on yesterday from midnight to 06:00 in Dhaka and date receipts a day early.

/** Bangladesh keeps UTC+06:00 all year (no daylight saving). */
const dhakaOffsetMs = 6 * 60 * 60 * 1000;

/** Dhaka's calendar date at `now`, as local midnight of that date (for local date arithmetic). */
export function dhakaToday(now: Date): Date {
  const dhaka = new Date(now.getTime() + dhakaOffsetMs);
  return new Date(dhaka.getUTCFullYear(), dhaka.getUTCMonth(), dhaka.getUTCDate());
}
