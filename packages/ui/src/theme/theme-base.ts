import type { BrandInfo } from '@halvoran/core';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper';

import { keepBrandScheme, keptBrandScheme, seedsKey } from './brand-scheme-store';
import { BUILT_IN_SCHEME } from './built-in-scheme';
import { BuiltInBrand, Slate, withOpacity } from './colors';
import { halvoranFonts } from './fonts';
import { parseColor } from './parse-color';
import type { SchemeSeeds, ThemeColors } from './tonal-scheme';

/** Works out a brand's tonal scheme: `tonalSchemeColors`, kept out of the first page's code. */
export type SchemeComputation = (seeds: SchemeSeeds) => ThemeColors;

type Border = { readonly width: number; readonly color: string };
type Label = { readonly fontSize?: number; readonly fontWeight: '500' | '600' | '700' };

/** The component settings the screens rely on, beside the toolkit's own theme. */
export type HalvoranComponents = {
  readonly textField: {
    readonly fill: string;
    readonly radius: number;
    readonly border: Border;
    readonly focusedBorder: Border;
    readonly errorBorder: Border;
    readonly labelColor: string;
    readonly floatingLabel: { readonly color: string; readonly fontWeight: '600' };
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly iconColor: string;
  };
  readonly filledButton: {
    readonly isFullWidth: boolean;
    readonly minHeight: number;
    readonly radius: number;
    readonly elevation: number;
    readonly label: Label;
    /** Absent: the scheme's primary and on-primary colours. */
    readonly background?: string;
    readonly foreground?: string;
  };
  readonly outlinedButton: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly border: Border;
  };
  readonly textButton: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly label: Label;
    /** Absent: the scheme's primary colour. */
    readonly foreground?: string;
  };
  readonly card: {
    readonly background: string;
    readonly elevation: number;
    readonly radius: number;
    readonly border: Border;
    readonly marginVertical: number;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly background: string;
    readonly elevation: number;
    readonly indicatorColor: string;
    readonly selectedColor: string;
    readonly unselectedColor: string;
    readonly iconSize: number;
    readonly selectedLabel: Label;
    readonly label: Label;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly scrolledElevation: number;
    readonly isTitleCentered: boolean;
    readonly title: Label;
  };
  readonly listRow: { readonly paddingHorizontal: number; readonly minPaddingVertical: number };
  readonly snackbar: { readonly isFloating: boolean; readonly radius: number };
  readonly dialog: { readonly radius: number };
  readonly bottomSheet: { readonly topRadius: number; readonly hasDragHandle: boolean };
  readonly divider: { readonly color: string; readonly thickness: number };
};

/** The one theme of the app: the toolkit's Material 3 theme plus the component settings. */
export type HalvoranTheme = MD3Theme & { readonly halvoran: HalvoranComponents };

export type BrandColors = Pick<BrandInfo, 'primary' | 'secondary' | 'accent'>;

function components(primary: string): HalvoranComponents {
  return {
    textField: {
      fill: Slate.field,
      radius: 14,
      border: { width: 1, color: Slate.border },
      focusedBorder: { width: 2, color: primary },
      errorBorder: { width: 1, color: Slate.danger },
      labelColor: Slate.muted,
      floatingLabel: { color: primary, fontWeight: '600' },
      paddingHorizontal: 16,
      paddingVertical: 18,
      iconColor: Slate.muted,
    },
    filledButton: {
      isFullWidth: true,
      minHeight: 54,
      radius: 14,
      elevation: 0,
      label: { fontSize: 16, fontWeight: '700' },
    },
    outlinedButton: {
      minWidth: 48,
      minHeight: 48,
      radius: 14,
      border: { width: 1, color: Slate.border },
    },
    textButton: { minWidth: 48, minHeight: 48, label: { fontWeight: '600' } },
    card: {
      background: Slate.white,
      elevation: 0,
      radius: 18,
      border: { width: 1, color: Slate.border },
      marginVertical: 6,
    },
    navigationBar: {
      height: 70,
      background: Slate.white,
      elevation: 0,
      indicatorColor: withOpacity(primary, 0.12),
      selectedColor: primary,
      unselectedColor: Slate.muted,
      iconSize: 24,
      selectedLabel: { fontSize: 12, fontWeight: '700' },
      label: { fontSize: 12, fontWeight: '500' },
    },
    appBar: {
      background: Slate.white,
      foreground: Slate.ink,
      elevation: 0,
      scrolledElevation: 1,
      isTitleCentered: false,
      title: { fontSize: 19, fontWeight: '700' },
    },
    listRow: { paddingHorizontal: 16, minPaddingVertical: 10 },
    snackbar: { isFloating: true, radius: 14 },
    dialog: { radius: 24 },
    bottomSheet: { topRadius: 28, hasDragHandle: true },
    divider: { color: Slate.border, thickness: 1 },
  };
}

/**
 * Themes made so far, by their three seed colours: a tonal scheme takes long to compute on a slow
 * phone, and the same brand comes back with every status.
 */
const themes = new Map<string, HalvoranTheme>();

/** The built-in scheme, the one kept from an earlier launch, or a newly computed one (then kept). */
function schemeOf(seeds: SchemeSeeds, compute: SchemeComputation | undefined): ThemeColors {
  if (
    seeds.primary === BuiltInBrand.primary &&
    seeds.secondary === BuiltInBrand.secondary &&
    seeds.tertiary === BuiltInBrand.accent
  ) {
    return BUILT_IN_SCHEME;
  }
  const known = keptBrandScheme(seeds);
  if (known !== undefined) return known;
  if (compute === undefined) throw new Error(`No scheme computation for ${seedsKey(seeds)}`);
  const computed = compute(seeds);
  keepBrandScheme(seeds, computed);
  return computed;
}

/**
 * The light theme for the server's brand, or for the built-in colours when there is none. Only a
 * brand whose scheme is not at hand (see `lightIfReady`) needs `compute`.
 */
export function lightWith(
  brand: BrandColors | null | undefined,
  compute: SchemeComputation | undefined,
): HalvoranTheme {
  const primary = parseColor(brand?.primary, BuiltInBrand.primary);
  const secondary = parseColor(brand?.secondary, BuiltInBrand.secondary);
  const tertiary = parseColor(brand?.accent, BuiltInBrand.accent);
  const seeds = { primary, secondary, tertiary };
  const key = seedsKey(seeds);
  const known = themes.get(key);
  if (known !== undefined) return known;
  const theme: HalvoranTheme = {
    ...MD3LightTheme,
    dark: false,
    colors: schemeOf(seeds, compute),
    fonts: halvoranFonts(),
    halvoran: components(primary),
  };
  themes.set(key, theme);
  return theme;
}

/**
 * The theme for the brand when it can be had without computing a tonal scheme (the built-in
 * colours, a theme made before, or the scheme kept from an earlier launch); undefined otherwise.
 */
export function lightIfReady(brand?: BrandColors | null): HalvoranTheme | undefined {
  const seeds = {
    primary: parseColor(brand?.primary, BuiltInBrand.primary),
    secondary: parseColor(brand?.secondary, BuiltInBrand.secondary),
    tertiary: parseColor(brand?.accent, BuiltInBrand.accent),
  };
  const isBuiltIn =
    seeds.primary === BuiltInBrand.primary &&
    seeds.secondary === BuiltInBrand.secondary &&
    seeds.tertiary === BuiltInBrand.accent;
  const isReady = isBuiltIn || themes.has(seedsKey(seeds)) || keptBrandScheme(seeds) !== undefined;
  return isReady ? lightWith(brand, undefined) : undefined;
}

/** The theme of the built-in colours. */
export function builtInTheme(): HalvoranTheme {
  return lightWith(undefined, undefined);
}

export function isHalvoranTheme(theme: MD3Theme): theme is HalvoranTheme {
  return 'halvoran' in theme;
}
