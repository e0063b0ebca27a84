/*
 * Pins numberOf to 0 for whatever has no finite numeric text: [3] becomes "3" and then 3, while
 * false becomes "false" and so 0.
 */
import { numberOf } from './members';

describe('the number reader', () => {
  it.each([
    ['a number', 7.5, 7.5],
    ['a number as text', '12', 12],
    ['empty text', '', 0],
    ['words', 'seven', 0],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['a one-entry list, by its text form', [3], 3],
    ['an object', { n: 1 }, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
