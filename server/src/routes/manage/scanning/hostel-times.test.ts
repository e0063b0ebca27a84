/*
 * Checks both clock rules at their edges: the start of a curfew or serving time counts as inside
 * and its end as outside, and a time between two meals gives null.
 */
import { isAfterCurfew, mealAt } from './hostel-times';

describe('isAfterCurfew', () => {
  // 01:30 is late for a 22:00 curfew because anything before 05:00 still belongs to the night
  // before.
  it.each([
    ['21:59', '22:00', false],
    ['22:00', '22:00', true],
    ['23:45', '22:00', true],
    ['01:30', '22:00', true],
    ['04:59', '22:00', true],
    ['05:00', '22:00', false],
    ['12:00', '22:00', false],
    // a curfew after midnight covers only the small hours
    ['23:30', '00:30', false],
    ['00:45', '00:30', true],
  ])('a return at %s with curfew %s is late: %s', (time, curfew, expected) => {
    expect(isAfterCurfew(time, curfew)).toBe(expected);
  });
});

describe('mealAt', () => {
  it.each([
    ['05:29', null],
    ['05:30', 'breakfast'],
    ['10:59', 'breakfast'],
    ['11:00', null],
    ['13:15', 'lunch'],
    ['16:00', null],
    ['20:00', 'dinner'],
    ['23:00', null],
  ])('at %s serves %s', (time, meal) => {
    expect(mealAt(time)).toBe(meal);
  });
});
