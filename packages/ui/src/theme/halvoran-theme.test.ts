/*
 * Checks how brand text becomes a theme: parsing first, then the fallbacks, the colours derived
 * from the primary, and the component and font settings. Themes are cached by their three parsed
 * colours, so calls that parse alike share one object across these tests.
 */
import { BrandInfo } from '@halvoran/core';

import { HalvoranTheme } from './halvoran-theme';

/**
 * The default is the text "null", not a null value: it is four characters, fails the six-digit
 * check and so falls back.
 */
function brand(primary: string, secondary = 'null', accent = 'null'): BrandInfo {
  return new BrandInfo({ primary, secondary, accent, emblemUrl: null, customEmblem: false });
}

describe('HalvoranTheme.parse', () => {
  // Only the first "#" is dropped, wherever it stands: "12#3456" passes as 123456, while
  // "##123456" keeps one and falls back. "-12345" has six characters but is no run of hex digits.
  it.each([
    ['#1E3A5F', '#1E3A5F'],
    ['1e3a5f', '#1E3A5F'],
    ['#aBcDeF', '#ABCDEF'],
    ['12#3456', '#123456'],
    ['#12345', '#0060AE'],
    ['#12345G', '#0060AE'],
    ['##123456', '#0060AE'],
    ['-12345', '#0060AE'],
    ['#1234567', '#0060AE'],
    ['null', '#0060AE'],
    ['', '#0060AE'],
    [null, '#0060AE'],
    [undefined, '#0060AE'],
  ])('reads %p as %s', (text, colour) => {
    expect(HalvoranTheme.parse(text, '#0060AE')).toBe(colour);
  });
});

describe('HalvoranTheme.light', () => {
  it('uses the built-in colours without a brand and for unreadable ones', () => {
    for (const theme of [HalvoranTheme.light(), HalvoranTheme.light(brand('nope', '#12', '?'))]) {
      expect(theme.colors.primary).toBe('#0060AE');
      expect(theme.colors.secondary).toBe('#1B9B56');
      expect(theme.colors.tertiary).toBe('#F5665C');
    }
  });

  it('keeps the brand colours as sent and derives the rest from the primary as seed', () => {
    const green = HalvoranTheme.light(brand('#0F7A45', '#123456', 'ABCDEF'));
    expect(green.colors.primary).toBe('#0F7A45');
    expect(green.colors.secondary).toBe('#123456');
    expect(green.colors.tertiary).toBe('#ABCDEF');
    // The containers follow the seed's hue.
    expect(green.colors.primaryContainer).not.toBe(HalvoranTheme.light().colors.primaryContainer);
    expect(green.colors.background).toBe('#F4F6FA');
  });

  // Without a brand the stored table is used, so these values pin that table rather than a fresh
  // computation.
  it('gives the tonal-spot tones of the seed for the rest of the scheme', () => {
    // Tones of the built-in blue seed; the containers ignore the explicit secondary and tertiary.
    expect(HalvoranTheme.light().colors).toMatchObject({
      primaryContainer: '#D4E3FF',
      secondaryContainer: '#D8E3F8',
      tertiaryContainer: '#F6D9FF',
      surface: '#F9F9FF',
      outline: '#73777F',
      onSurface: '#191C20',
    });
  });

  it('colours the text fields and the navigation bar with the primary', () => {
    const theme = HalvoranTheme.light(brand('#9A4A00'));
    expect(theme.halvoran.textField.focusedBorder).toEqual({ width: 2, color: '#9A4A00' });
    // 0x9A, 0x4A and 0x00 are 154, 74 and 0.
    expect(theme.halvoran.navigationBar.indicatorColor).toBe('rgba(154, 74, 0, 0.12)');
    expect(theme.fonts.titleLarge).toMatchObject({
      fontFamily: 'HindSiliguri_700Bold',
      fontWeight: '700',
      color: '#0F172A',
    });
    expect(theme.fonts.bodyMedium.fontFamily).toBe('HindSiliguri_400Regular');
  });
});
