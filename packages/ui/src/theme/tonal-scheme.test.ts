/*
 * Compares the locally computed light scheme with the library's own tonal-spot scheme, role by
 * role, for 216 seed colours. Both sides start from the same seed, so a wrong tone, hue or chroma
 * in any listed role fails for the seed named in the test title.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { tonalSchemeColors } from './tonal-scheme';

const steps = ['00', '33', '66', '99', 'CC', 'FF'];
/** Every colour of a 6 × 6 × 6 grid of the RGB cube: greys, pastels, deep and saturated hues. */
const seeds = steps.flatMap((r) => steps.flatMap((g) => steps.map((b) => `#${r}${g}${b}`)));

const hex = (argb: number): string => hexFromArgb(argb).toUpperCase();

it.each(seeds)('the scheme seeded from %s has the roles of the library scheme', (seed) => {
  // The FF prefix makes the seed opaque ARGB; false selects the light scheme and 0 the standard
  // contrast.
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(Number.parseInt(`FF${seed.slice(1)}`, 16)),
    false,
    0,
  );
  // Secondary and tertiary are returned as given and feed no palette, so their values do not
  // affect the roles compared below.
  const colors = tonalSchemeColors({ primary: seed, secondary: '#112233', tertiary: '#445566' });
  const roles = [
    'primaryContainer',
    'secondaryContainer',
    'tertiaryContainer',
    'surface',
    'surfaceVariant',
    'error',
    'errorContainer',
    'onPrimary',
    'onPrimaryContainer',
    'onSecondary',
    'onSecondaryContainer',
    'onTertiary',
    'onTertiaryContainer',
    'onSurface',
    'onSurfaceVariant',
    'onError',
    'onErrorContainer',
    'onBackground',
    'outline',
    'outlineVariant',
    'inverseSurface',
    'inverseOnSurface',
    'inversePrimary',
    'shadow',
    'scrim',
  ] as const;
  expect(Object.fromEntries(roles.map((role) => [role, colors[role]]))).toEqual(
    Object.fromEntries(roles.map((role) => [role, hex(scheme[role])])),
  );
  // The backdrop is translucent, so it is compared apart from the hex roles: shifts 16, 8 and 0
  // take red, green and blue out of tone 20.
  expect(colors.backdrop).toBe(
    `rgba(${[16, 8, 0].map((shift) => (scheme.neutralVariantPalette.tone(20) >> shift) & 0xff).join(', ')}, 0.4)`,
  );
});
