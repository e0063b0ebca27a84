/*
 * Pins which typed forms normalise to E.164 and which give null, and how the result is masked.
 */
import { maskPhone, normalisePhone } from './phone';

describe('phone numbers', () => {
  it.each([
    ['01711000004', '+8801711000004'],
    ['01711-000004', '+8801711000004'],
    ['017 1100 0004', '+8801711000004'],
    ['8801711000004', '+8801711000004'],
    ['+8801711000004', '+8801711000004'],
    ['+44 20 7946 0958', '+442079460958'],
    ['01211000004', null],
    ['0171100000', null],
    ['kamrul', null],
    ['', null],
  ])('%p is %p', (input, expected) => {
    expect(normalisePhone(input)).toBe(expected);
  });

  // The second number has 13 characters, so three stay at each end around seven dots.
  it.each([
    ['+8801711000004', '+880 17•• •••004'],
    ['+442079460958', '+44•••••••958'],
  ])('%s is shown as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
