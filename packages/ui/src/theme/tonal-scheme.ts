// Only the colour space is taken from the library (the bundler hands this module its HCT class
// alone, see metro.config.js): in the light tonal-spot scheme at standard contrast every role is a
// fixed tone of one of six palettes, so the library's general scheme machinery, over 80 KiB of the
// Android bundle, is not needed to find them. A test holds the result to the library's scheme.
import { Hct } from '@material/material-color-utilities';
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

/** A palette: every tone of one hue at one chroma. */
type Palette = (tone: number) => string;

function palette(hue: number, chroma: number): Palette {
  return (tone) => hex(Hct.from(hue, chroma, tone).toInt());
}

/** The palettes of the tonal-spot scheme of a seed hue (as Material's colour library made it in 2021). */
function tonalSpotPalettes(hue: number) {
  return {
    primary: palette(hue, 36),
    secondary: palette(hue, 16),
    tertiary: palette((hue + 60) % 360, 24),
    neutral: palette(hue, 6),
    neutralVariant: palette(hue, 8),
    error: palette(25, 84),
  };
}

function argb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}

function hex(value: number): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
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
  const { primary, secondary, tertiary, neutral, neutralVariant, error } = tonalSpotPalettes(
    Hct.fromInt(argb(seeds.primary)).hue,
  );
  const onSurface = neutral(10);
  const surface = neutral(98);
  // Elevated surfaces are opaque: translucent backgrounds make Android draw shadows on children.
  const [level1, level2, level3, level4, level5] = elevationOverlay.map((opacity) =>
    blend(surface, seeds.primary, opacity),
  ) as [string, string, string, string, string];
  return {
    primary: seeds.primary,
    primaryContainer: primary(90),
    secondary: seeds.secondary,
    secondaryContainer: secondary(90),
    tertiary: seeds.tertiary,
    tertiaryContainer: tertiary(90),
    surface,
    surfaceVariant: neutralVariant(90),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: Slate.page,
    error: error(40),
    errorContainer: error(90),
    onPrimary: primary(100),
    onPrimaryContainer: primary(30),
    onSecondary: secondary(100),
    onSecondaryContainer: secondary(30),
    onTertiary: tertiary(100),
    onTertiaryContainer: tertiary(30),
    onSurface,
    onSurfaceVariant: neutralVariant(30),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: error(100),
    onErrorContainer: error(30),
    onBackground: neutral(10),
    outline: neutralVariant(50),
    outlineVariant: neutralVariant(80),
    inverseSurface: neutral(20),
    inverseOnSurface: neutral(95),
    inversePrimary: primary(80),
    shadow: neutral(0),
    scrim: neutral(0),
    backdrop: withOpacity(neutralVariant(20), 0.4),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}
