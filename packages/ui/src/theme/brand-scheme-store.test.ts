/*
 * Checks that a brand's tonal scheme survives between launches: a stored text is restored into the
 * store's module state, a theme is asked for, and its colours show whether the stored scheme was
 * used or a new one computed. The store and the theme cache both live for the whole module, so
 * every test restores first and uses seed colours no other test has asked for.
 */
import { BrandInfo } from '@halvoran/core';
import { MemoryPreferences } from '@halvoran/core/testing';

import { brandSchemeKey, restoreBrandScheme } from './brand-scheme-store';
import { BUILT_IN_SCHEME } from './built-in-scheme';
import { HalvoranTheme } from './halvoran-theme';
import { tonalSchemeColors } from './tonal-scheme';

function brand(primary: string, secondary: string, accent: string): BrandInfo {
  return new BrandInfo({ primary, secondary, accent, emblemUrl: null, customEmblem: false });
}

const navyBrand = brand('#1E3A5F', '#13294A', '#F2A900');

/** A scheme no computation gives, to tell a kept scheme from a computed one. */
const marked = { ...BUILT_IN_SCHEME, primaryContainer: '#ABCDEF' };

/**
 * The default version must equal the store's schemeVersion; once that is raised, texts built here
 * with 1 are dropped and the first test fails.
 */
const keptText = (seeds: string, colors: unknown, version = 1): string =>
  JSON.stringify({ version, seeds, colors });

describe('the kept brand scheme', () => {
  it('serves the scheme kept for the same colours without computing it', async () => {
    const preferences = new MemoryPreferences({
      [brandSchemeKey]: keptText('#1E3A5F #13294A #F2A900', marked),
    });
    await restoreBrandScheme(preferences);
    expect(HalvoranTheme.light(navyBrand).colors).toEqual(marked);
  });

  it('computes the scheme of another brand and keeps it in place of the last one', async () => {
    const preferences = new MemoryPreferences({
      [brandSchemeKey]: keptText('#1E3A5F #13294A #F2A900', marked),
    });
    await restoreBrandScheme(preferences);
    // The brand's accent becomes the tertiary seed.
    const teal = { primary: '#00696B', secondary: '#4A6363', tertiary: '#4B607C' };
    const theme = HalvoranTheme.light(brand('#00696B', '#4A6363', '#4B607C'));
    const computed = tonalSchemeColors(teal);
    expect(theme.colors).toEqual(computed);
    // Compared as text, so the member order version, seeds, colors matters too. The theme call
    // does not wait for the write, so the entry has to be there as soon as it returns.
    expect(preferences.entries.get(brandSchemeKey)).toBe(
      keptText('#00696B #4A6363 #4B607C', computed),
    );
  });

  // Each case its own primary: a theme once made is kept for the process.
  it.each([
    ['text that is not JSON', '#6B4E16', () => '{"version": 1'],
    ['a scheme of an older computation', '#6B4E17', (seeds: string) => keptText(seeds, marked, 0)],
    [
      'a scheme with a colour missing',
      '#6B4E18',
      (seeds: string) => keptText(seeds, { primary: '#000000' }),
    ],
    [
      'a scheme with a number for a colour',
      '#6B4E19',
      (seeds: string) => keptText(seeds, { ...marked, surface: 7 }),
    ],
  ])('computes the scheme anew over %s', async (_case, primary, text) => {
    const seeds = { primary, secondary: '#13294A', tertiary: '#F2A900' };
    // The stored seeds match the brand asked for, as in "#6B4E17 #13294A #F2A900", so only the
    // flaw in the text can cause the recomputation.
    const key = `${primary} #13294A #F2A900`;
    await restoreBrandScheme(new MemoryPreferences({ [brandSchemeKey]: text(key) }));
    const theme = HalvoranTheme.light(brand(primary, '#13294A', '#F2A900'));
    expect(theme.colors).toEqual(tonalSchemeColors(seeds));
  });
});
