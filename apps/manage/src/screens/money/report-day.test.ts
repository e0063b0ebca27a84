/*
 * Checks the day helpers of the daily report against a fixed "now", so that "today in Dhaka" is
 * 2026-06-10 in each case. Days go in through initialDay and come out through queryDate.
 */
import { canStepForward, initialDay, queryDate, stepDay } from './report-day';

// The tests run in UTC; 05:00 on 10 June 2026 is 11:00 in Dhaka, the same date.
const now = new Date('2026-06-10T05:00:00Z');

describe('the report day', () => {
  // Impossible days fall back to today instead of rolling over: 2024-04-31 would become 1 May,
  // which readCalendarDate notices because the parts no longer match. Year 0099 must not turn into
  // 1999.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['0099-12-31', '0099-12-31'],
    ['2023-02-29', '2026-06-10'],
    ['2024-04-31', '2026-06-10'],
    ['2024-13-01', '2026-06-10'],
    ['2024-00-10', '2026-06-10'],
    ['2024-05-00', '2026-06-10'],
    ['2024-5-01', '2026-06-10'],
    ['2024-05-01T00:00', '2026-06-10'],
  ])('opens on %s as %s', (date, shown) => {
    const day = initialDay(date, now);
    expect(queryDate(day)).toBe(shown);
    expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ] as const)('steps from %s by %i to %s', (date, days, next) => {
    expect(queryDate(stepDay(initialDay(date, now), days))).toBe(next);
  });

  it.each([
    ['2026-06-09', true],
    ['2026-06-10', false],
    ['2026-06-11', false],
  ])('may step forward from %s: %s', (date, may) => {
    expect(canStepForward(initialDay(date, now), now)).toBe(may);
  });
});
