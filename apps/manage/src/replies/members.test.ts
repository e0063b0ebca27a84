/*
 * Pins the tolerant rules by which reply members are read, running one table of odd values through
 * the readers and then testing the finer cases of words, booleans, lists, times and path segments.
 * Expected values in the table depend on the row's name, so renaming a row such as "text" or "a
 * list" changes what is expected of it.
 */
import { formatDate } from '@halvoran/ui';

import {
  joinPresent,
  localTime,
  objectOf,
  objectsOf,
  present,
  segment,
  shortTime,
} from './members';
import { isTrue, textOf, textsOf, wordOf } from './members';

// One table of what a reply may hold where a member is expected.
const odd: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number', 7],
  ['false', false],
  ['text', 'x'],
  ['a list', [1]],
  ['an object', { a: 1 }],
];

describe('the member readers', () => {
  it.each(odd)('read %s without failing, by the fixed tolerant rules', (_name, value) => {
    const missing = value === undefined || value === null;
    expect(present(value)).toBe(missing ? null : String(value));
    expect(textOf(value)).toBe(missing ? '' : String(value));
    expect(wordOf(value)).toBe(_name === 'text' ? value : '');
    expect(isTrue(value)).toBe(false);
    expect(objectOf(value)).toBe(_name === 'an object' ? value : null);
    expect(objectsOf(value)).toEqual([]);
    // The list [1] yields no objects but one text, "1"; a lone text such as "x" is not treated as
    // a list of one.
    expect(textsOf(value)).toEqual(_name === 'a list' ? ['1'] : []);
    expect(localTime(value, 'h:mm a', '–')).toBe('–');
    expect(shortTime(value)).toBe('');
  });

  it('take no list or number for a word', () => {
    expect([['missed'], 'missed', 3].map(wordOf)).toEqual(['', 'missed', '']);
    // A one-entry list has the text form "missed", which is why wordOf checks the type instead of
    // converting.
    expect(textOf(['missed'])).toBe('missed');
  });

  it('count only the boolean true as true', () => {
    expect([true, 'true', 1, 'yes'].map(isTrue)).toEqual([true, false, false, false]);
  });

  it('keep the objects of a list and drop its other entries', () => {
    expect(objectsOf([{ a: 1 }, null, [2], 'b', 3, { c: 4 }])).toEqual([{ a: 1 }, { c: 4 }]);
    expect(textsOf(['a', 2, null, true])).toEqual(['a', '2', 'null', 'true']);
  });

  // 14:30 at +06:00 is 08:30 UTC, the same moment as the first row; a time without an offset is
  // read in the device's zone. Months in Date count from 0, so 4 is May. Formatting the expected
  // moment with formatDate lets the rows hold in any time zone.
  it.each([
    ['a UTC time', '2024-05-01T08:30:00Z', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['an offset time', '2024-05-01T14:30:00+06:00', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['a local time', '2024-05-01T08:30:00', new Date(2024, 4, 1, 8, 30)],
  ])('show %s in local time', (_name, text, moment) => {
    expect(shortTime(text)).toBe(formatDate(moment, 'd MMM, h:mm a'));
    expect(localTime(text, 'EEE d MMM')).toBe(formatDate(moment, 'EEE d MMM'));
  });

  // Month 13, 30 February and hour 25 must give the fallback and not roll over into a later date.
  it.each(['', 'soon', '2024-13-01T00:00:00Z', '2024-02-30T00:00:00Z', '2024-05-01T25:00:00Z'])(
    'give the fallback for the unreadable time %j',
    (text) => {
      expect(localTime(text, 'h:mm a', '–')).toBe('–');
      expect(shortTime(text)).toBe('');
    },
  );

  it('join only the present, non-empty parts', () => {
    expect(joinPresent(['a', null, '', 'b'])).toBe('a · b');
    expect(joinPresent([null, ''])).toBe('');
  });

  it('keep a record number one path segment', () => {
    expect(segment('C-1/../x?y')).toBe('C-1%2F..%2Fx%3Fy');
  });
});
