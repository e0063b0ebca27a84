// Test helpers for the organisation's day: Dhaka's date told by Intl (independent of the app's
// own reckoning), and an instant at which the machine's own zone is on another date.
import { format } from 'date-fns/format';

/** "yyyy-MM-dd" of `instant` in Asia/Dhaka. */
export function dhakaDate(instant: Date = new Date()): string {
  return instant.toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
}

/** "yyyy-MM-dd" `days` before Dhaka's date of `instant`. */
export function dhakaDaysAgo(days: number, instant: Date = new Date()): string {
  return dhakaDate(new Date(instant.getTime() - days * 86_400_000));
}

/**
 * An instant at which this machine's local date differs from Dhaka's: 02:00 or 23:30 in Dhaka.
 * Undefined on a machine that keeps Dhaka's time, where the two can never differ.
 */
export function instantOffDhakaDay(): Date | undefined {
  return [new Date('2026-05-01T20:00:00Z'), new Date('2026-05-01T17:30:00Z')].find(
    (instant) => format(instant, 'yyyy-MM-dd') !== dhakaDate(instant),
  );
}

/** Fakes only the clock's date, leaving timers real so requests and waits run as usual. */
export function fakeDateAt(instant: Date): void {
  jest.useFakeTimers({
    now: instant,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
