/*
 * Pins how S chooses its language from the locale code, how it writes digits and a due date, and
 * that toggledLocale flips between the two languages.
 */
import { S, toggledLocale } from './strings';

describe('S', () => {
  it.each([
    ['bn', true],
    ['en', false],
    ['', false],
    ['bn-BD', false],
    ['BN', false],
  ])('shows Bengali for the code %j: %s', (locale, isBengali) => {
    const s = new S(locale);
    // Just the exact code 'bn' gives Bengali; a region suffix or capitals fall back to English.
    expect(s.bn).toBe(isBengali);
    expect(s.signIn).toBe(isBengali ? 'সাইন ইন' : 'Sign in');
    // The toggle names the language it switches to.
    expect(s.language).toBe(isBengali ? 'English' : 'বাংলা');
  });

  it.each([
    [1234, true, '১২৩৪'],
    ['৳1,234.50', true, '৳১,২৩৪.৫০'],
    ['-0.5e7 Tk', true, '-০.৫e৭ Tk'],
    [9876543210, true, '৯৮৭৬৫৪৩২১০'],
    [1234.5, false, '1234.5'],
    ['৳1,234.50', false, '৳1,234.50'],
  ])('digits(%j, %s) is %j', (value, isBengali, expected) => {
    expect(S.digits(value, isBengali)).toBe(expected);
  });

  it.each([
    ['en', 'Deletion request DR-17 is in progress (done by 5/3/2026).'],
    ['bn', 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ DR-17 চলছে (5/3/2026 এর মধ্যে)।'],
  ])('writes the deletion due date unpadded in Western digits (%s)', (locale, expected) => {
    // Date counts months from 0, so 2 is March and the text reads 5/3/2026, day first.
    expect(new S(locale).deletionPending('DR-17', new Date(2026, 2, 5, 18, 30))).toBe(expected);
  });

  it.each(['bn', 'en'])('returns to %s when the language toggle is pressed twice', (locale) => {
    // Rules out a toggle that returns its input, which would pass the next check.
    expect(toggledLocale(locale)).not.toBe(locale);
    expect(toggledLocale(toggledLocale(locale))).toBe(locale);
  });
});
