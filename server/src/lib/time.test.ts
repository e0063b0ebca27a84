/*
 * Checks the conversions between UTC instants and local clock times, and the plain calendar-date
 * helpers. The zones cover a fixed offset, summer time and an offset with seconds in it.
 */
import { isCalendarDate, localDate, localInstant, localTime, shiftDate } from './time';

describe('local time', () => {
  // At -0:44:30, 12:00:20 UTC is 11:15:50 and 12:00:40 is 11:16:10, so one cached value per UTC
  // minute would be wrong for that zone.
  it.each([
    // Dhaka is UTC+6 all year.
    ['2026-05-01T17:59:00.000Z', 'Asia/Dhaka', '2026-05-01', '23:59'],
    ['2026-05-01T18:00:00.000Z', 'Asia/Dhaka', '2026-05-02', '00:00'],
    ['2026-03-29T01:30:00.000Z', 'Europe/London', '2026-03-29', '02:30'],
    // Liberia kept an offset of -0:44:30 until 1972: the local minute turns within a UTC minute.
    ['1960-01-01T12:00:20.000Z', 'Africa/Monrovia', '1960-01-01', '11:15'],
    ['1960-01-01T12:00:40.000Z', 'Africa/Monrovia', '1960-01-01', '11:16'],
  ])('%s in %s is %s %s', (instant, zone, date, time) => {
    expect(localDate(new Date(instant), zone)).toBe(date);
    expect(localTime(new Date(instant), zone)).toBe(time);
  });

  it('gives every instant of a day its own local minute, asked in any order', () => {
    // Since 7,919 and 1,000 share no factor, the steps visit 0 to 999 out of order. At 37 seconds
    // each they span over ten hours, across the change at 01:00 UTC.
    const start = Date.parse('2026-03-28T22:00:00.000Z');
    const formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
    });
    // Seconds apart, back and forth over a clock change, twice over.
    const instants = Array.from(
      { length: 2_000 },
      (_, i) => start + ((i * 7_919) % 1_000) * 37_000,
    );
    // The second round asks for minutes already cached, so stored answers are compared too.
    for (const at of [...instants, ...instants]) {
      expect(localTime(new Date(at), 'Europe/London')).toBe(formatter.format(at));
    }
  });

  it.each([
    ['2026-05-02', '00:00', 'Asia/Dhaka', '2026-05-01T18:00:00.000Z'],
    ['2026-05-01', '21:30', 'Asia/Dhaka', '2026-05-01T15:30:00.000Z'],
    ['2026-07-01', '12:00', 'Europe/London', '2026-07-01T11:00:00.000Z'],
  ])('%s %s in %s is %s', (date, time, zone, instant) => {
    expect(localInstant(date, time, zone).toISOString()).toBe(instant);
  });

  // 2026-02-29 has the right shape and fails only as a date; "1 May 2026" already fails on shape.
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['1 May 2026', false],
  ])('%s is a calendar date: %s', (value, expected) => {
    expect(isCalendarDate(value)).toBe(expected);
  });

  it('steps over month ends', () => {
    expect(shiftDate('2026-02-28', 1)).toBe('2026-03-01');
    expect(shiftDate('2026-01-01', -1)).toBe('2025-12-31');
  });
});
