/*
 * Checks the greeting on both sides of each change in the part of the day, in both languages, and
 * how a raw name is cut to its first word.
 */
import { S } from '@halvoran/core';

import { greeting } from './greeting';

/**
 * Builds a local time, matching the local `getHours` that the greeting reads. Months count from 0,
 * so 2 is March.
 */
const at = (hour: number, minute: number): Date => new Date(2026, 2, 14, hour, minute);
const en = new S('en');
const bn = new S('bn');

describe('greeting', () => {
  // Only the hour counts: 4:59 has hour 4 and stays in the first part (4 <= 4), while 5:00 moves
  // on to the next (5 <= 11). English uses one text for night and evening, Bengali two.
  it.each([
    [0, 0, 'Good evening', 'শুভ রাত্রি'],
    [4, 59, 'Good evening', 'শুভ রাত্রি'],
    [5, 0, 'Good morning', 'শুভ সকাল'],
    [11, 59, 'Good morning', 'শুভ সকাল'],
    [12, 0, 'Good afternoon', 'শুভ অপরাহ্ন'],
    [16, 59, 'Good afternoon', 'শুভ অপরাহ্ন'],
    [17, 0, 'Good evening', 'শুভ সন্ধ্যা'],
    [23, 59, 'Good evening', 'শুভ সন্ধ্যা'],
  ])('at %i:%i says %s / %s', (hour, minute, english, bengali) => {
    expect(greeting(en, 'Rahim', at(hour, minute))).toBe(`${english}, Rahim`);
    expect(greeting(bn, 'Rahim', at(hour, minute))).toBe(`${bengali}, Rahim`);
  });

  // A blank name drops the comma too. Tabs, line breaks and runs of spaces all separate words.
  it.each([
    ['   ', 'Good morning'],
    ['', 'Good morning'],
    ['  Rahim   Uddin  ', 'Good morning, Rahim'],
    ['\tনাসরিন\nআক্তার', 'Good morning, নাসরিন'],
  ])('greets %p as %p', (name, text) => {
    expect(greeting(en, name, at(9, 30))).toBe(text);
  });

  it('any language code but "bn" greets in English', () => {
    expect(greeting(new S('fr'), 'Rahim', at(9, 0))).toBe('Good morning, Rahim');
  });
});
