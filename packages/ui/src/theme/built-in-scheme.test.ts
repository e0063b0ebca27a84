/*
 * Guards the stored scheme against drift: recomputing it from the same three seeds must give equal
 * colours, nested elevation levels included.
 */
import { BUILT_IN_SCHEME } from './built-in-scheme';
import { BuiltInBrand } from './colors';
import { tonalSchemeColors } from './tonal-scheme';

it('the built-in scheme is the tonal scheme of the built-in brand colours', () => {
  expect(BUILT_IN_SCHEME).toEqual(
    tonalSchemeColors({
      primary: BuiltInBrand.primary,
      secondary: BuiltInBrand.secondary,
      tertiary: BuiltInBrand.accent,
    }),
  );
});
