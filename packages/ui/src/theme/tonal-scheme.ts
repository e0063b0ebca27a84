import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { Slate, withOpacity } from './colors';

export type ThemeColors = MD3Theme['colors'];

export type SchemeSeeds = {
  /** "#RRGGBB"; the seed of the whole scheme and its primary colour. */
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
};

/** Surface overlays of the elevation levels, as Material 3 defines them. */
const elevationOverlay = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

function argb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

function hex(value: number): string {
  return hexFromArgb(value).toUpperCase();
}

/** `top` laid over `bottom` at `opacity`, as an opaque colour (see the elevation note below). */
function blend(bottom: string, top: string, opacity: number): string {
  const b = Number.parseInt(bottom.slice(1), 16);
  const t = Number.parseInt(top.slice(1), 16);
  const mix = (shift: number): number => {
    const lower = (b >> shift) & 0xff;
    const upper = (t >> shift) & 0xff;
    return Math.round(lower + (upper - lower) * opacity);
  };
  const value = (mix(16) << 16) | (mix(8) << 8) | mix(0);
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The light Material 3 tonal-spot scheme seeded from the primary colour, with the three brand
 * colours set as they are and the page background of the app.
 */
export function tonalSchemeColors(seeds: SchemeSeeds): ThemeColors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argb(seeds.primary)), false, 0);
  const onSurface = hex(scheme.onSurface);
  const surface = hex(scheme.surface);
  // Elevated surfaces are opaque: translucent backgrounds make Android draw shadows on children.
  const [level1, level2, level3, level4, level5] = elevationOverlay.map((opacity) =>
    blend(surface, seeds.primary, opacity),
  ) as [string, string, string, string, string];
  return {
    primary: seeds.primary,
    primaryContainer: hex(scheme.primaryContainer),
    secondary: seeds.secondary,
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: seeds.tertiary,
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface,
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: Slate.page,
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: withOpacity(hex(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
