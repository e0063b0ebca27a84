/*
 * Pins down the date parser on three kinds of text: with a zone, without one, and text that must
 * give undefined rather than an exception.
 */
import { parseIsoDateTime } from './iso-date';

describe('parseIsoDateTime', () => {
  // The offset is subtracted, so 00:30 at +0600 becomes 18:30 UTC on the previous day. Fraction
  // digits past the third are cut.
  it.each([
    ['2026-03-05T10:15:30Z', Date.UTC(2026, 2, 5, 10, 15, 30)],
    ['2026-03-05T10:15:30.123456Z', Date.UTC(2026, 2, 5, 10, 15, 30, 123)],
    ['2026-03-05t10:15z', Date.UTC(2026, 2, 5, 10, 15)],
    ['2026-03-05 10:15:30+06:00', Date.UTC(2026, 2, 5, 4, 15, 30)],
    ['2026-03-05T00:30:00+0600', Date.UTC(2026, 2, 4, 18, 30)],
    ['2026-03-05T10:00:00-02', Date.UTC(2026, 2, 5, 12)],
    ['2024-02-29T12:00:00Z', Date.UTC(2024, 1, 29, 12)],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Expected values come from the local Date constructor, so the cases hold in whatever time zone
  // the tests run.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T10:15:30', new Date(2026, 2, 5, 10, 15, 30).getTime()],
  ])('reads %s without a zone as local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    '',
    'null',
    'yesterday',
    '2026-3-5',
    '2026-02-30',
    '2023-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-03-05T24:00:00Z',
    '2026-03-05T10:60Z',
    '2026-03-05T10:15:30+25:00',
    '2026-03-05T10',
    '2026-03-05Z',
    ' 2026-03-05',
    '1772705730000',
    'Thu, 05 Mar 2026 10:15:30 GMT',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
