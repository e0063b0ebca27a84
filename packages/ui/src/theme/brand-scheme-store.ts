import type { Preferences } from '@halvoran/core';
import { CrashReporter, stackOf } from '@halvoran/core';

import { BUILT_IN_SCHEME } from './built-in-scheme';
import type { SchemeSeeds, ThemeColors } from './tonal-scheme';

/** The last brand's tonal scheme, kept so that a later launch need not compute it again. */
export const brandSchemeKey = 'halvoran.brand_scheme';

/** Raised when the computation of a scheme changes, so that a scheme kept by an older one is dropped. */
const schemeVersion = 1;

type Kept = { readonly seeds: string; readonly colors: ThemeColors };

let preferences: Preferences | null = null;
let kept: Kept | null = null;

/** The three seed colours as one key: "#RRGGBB #RRGGBB #RRGGBB". */
export function seedsKey(seeds: SchemeSeeds): string {
  return `${seeds.primary} ${seeds.secondary} ${seeds.tertiary}`;
}

function isStringRecord(value: unknown, keys: readonly string[]): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return keys.every((key) => typeof record[key] === 'string');
}

const colorKeys = Object.keys(BUILT_IN_SCHEME).filter((key) => key !== 'elevation');
const elevationKeys = Object.keys(BUILT_IN_SCHEME.elevation);

/** The kept value when it has every colour of a scheme as text; anything else counts as none. */
function keptOf(text: string | null): Kept | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { version, seeds, colors } = value as Record<string, unknown>;
  if (version !== schemeVersion || typeof seeds !== 'string') return null;
  if (!isStringRecord(colors, colorKeys)) return null;
  if (!isStringRecord((colors as Record<string, unknown>).elevation, elevationKeys)) return null;
  return { seeds, colors: colors as ThemeColors };
}

function reportLater(problem: unknown): void {
  void CrashReporter.instance?.report(problem, stackOf(problem), { fatal: false });
}

/**
 * Reads the kept scheme (once, at start-up) and keeps the preferences for the next one. A read
 * that fails leaves none kept: the scheme is then computed as on a first launch.
 */
export async function restoreBrandScheme(from: Preferences): Promise<void> {
  preferences = from;
  try {
    kept = keptOf(await from.getString(brandSchemeKey));
  } catch (error) {
    kept = null;
    reportLater(error);
  }
}

/** The kept scheme of exactly these seed colours, if there is one. */
export function keptBrandScheme(seeds: SchemeSeeds): ThemeColors | undefined {
  return kept !== null && kept.seeds === seedsKey(seeds) ? kept.colors : undefined;
}

/** Keeps a newly computed scheme in place of the last one; a failed write is reported. */
export function keepBrandScheme(seeds: SchemeSeeds, colors: ThemeColors): void {
  kept = { seeds: seedsKey(seeds), colors };
  if (preferences === null) return;
  const text = JSON.stringify({ version: schemeVersion, seeds: kept.seeds, colors });
  preferences.setString(brandSchemeKey, text).catch(reportLater);
}
