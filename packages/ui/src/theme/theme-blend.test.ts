/*
 * Pins how two themes are mixed, from the parser up. The colour reader's result decides whether a
 * pair can be mixed at all, the colour mixer builds on it, and the theme mixer applies that to
 * each string it finds in nested objects.
 */
import { blendColor, blendTheme, readColor } from './theme-blend';

describe('readColor', () => {
  it.each([
    ['#0060AE', [0, 96, 174, 1]],
    ['#0060ae80', [0, 96, 174, 128 / 255]],
    ['rgb(30, 58, 95)', [30, 58, 95, 1]],
    ['rgba(30, 58, 95, 0.12)', [30, 58, 95, 0.12]],
    ['transparent', undefined],
    ['HindSiliguri_700Bold', undefined],
    ['#0060A', undefined],
  ])('reads %j as %j', (text, rgba) => {
    expect(readColor(text)).toEqual(rgba);
  });
});

describe('blendColor', () => {
  // Half way from #0060AE to rgba(30, 58, 95, 0.5), blue is 174 + (95 - 174) * 0.5 = 134.5,
  // rounded to 135, and alpha goes from 1 to 0.75. Equal inputs come back as written, not as
  // rgba().
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#0060AE', 'rgba(30, 58, 95, 0.5)', 0.5, 'rgba(15, 77, 135, 0.75)'],
    ['#0060AE', '#0060AE', 0.5, '#0060AE'],
    // What cannot be mixed is the new colour at once.
    ['transparent', '#FFFFFF', 0.5, '#FFFFFF'],
  ])('mixes %s into %s at %d as %s', (from, to, t, mixed) => {
    expect(blendColor(from, to, t)).toBe(mixed);
  });
});

describe('blendTheme', () => {
  const from = {
    colors: { primary: '#000000', outline: '#202020' },
    fonts: { bodyMedium: { fontFamily: 'Old', fontSize: 14 } },
    roundness: 4,
    dark: false,
  };
  const to = {
    colors: { primary: '#FFFFFF', outline: '#202020', extra: '#123456' },
    fonts: { bodyMedium: { fontFamily: 'HindSiliguri_400Regular', fontSize: 16 } },
    roundness: 14,
    dark: true,
  };

  it('mixes the colours half way and takes everything else from the new theme', () => {
    // Font names also pass through blendColor, which cannot read them and so returns the new one.
    // `extra` has no old value to start from and is taken as it is.
    expect(blendTheme(from, to, 0.5)).toEqual({
      colors: {
        primary: 'rgba(128, 128, 128, 1)',
        outline: '#202020',
        extra: '#123456',
      },
      fonts: { bodyMedium: { fontFamily: 'HindSiliguri_400Regular', fontSize: 16 } },
      roundness: 14,
      dark: true,
    });
  });

  it('ends on the new theme itself', () => {
    // toBe checks identity: at the end the caller holds the target object, not an equal copy.
    expect(blendTheme(from, to, 1)).toBe(to);
  });
});
