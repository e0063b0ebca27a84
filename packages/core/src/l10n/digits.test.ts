/*
 * Checks that ASCII digits turn Bengali while currency signs, separators and letters stay.
 */
import { bengaliDigitsOf } from './digits';

describe('bengaliDigitsOf', () => {
  it.each([
    ['0123456789', '০১২৩৪৫৬৭৮৯'],
    ['৳1,234.50', '৳১,২৩৪.৫০'],
    ['abc', 'abc'],
  ])('%s → %s', (input, expected) => {
    expect(bengaliDigitsOf(input)).toBe(expected);
  });
});
