// A theme part way between two others, for the short animation when the theme changes: every
// colour is mixed, everything else is the new theme's.

type Rgba = readonly [number, number, number, number];

const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;
const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A colour written as "#RRGGBB", "#RRGGBBAA", "rgb(…)" or "rgba(…)"; undefined otherwise. */
export function readColor(text: string): Rgba | undefined {
  const h = hex.exec(text);
  if (h !== null) {
    const [, r, g, b, a] = h;
    const byte = (digits: string | undefined): number => parseInt(digits ?? 'ff', 16);
    return [byte(r), byte(g), byte(b), byte(a) / 255];
  }
  const f = functional.exec(text);
  if (f === null) return undefined;
  const [, r, g, b, a] = f;
  return [Number(r), Number(g), Number(b), a === undefined ? 1 : Number(a)];
}

/** `from` mixed into `to`: at 0 all `from`, at 1 all `to`. */
export function blendColor(from: string, to: string, t: number): string {
  if (from === to) return to;
  const a = readColor(from);
  const b = readColor(to);
  if (a === undefined || b === undefined) return to;
  const mix = (i: number): number => a[i]! + (b[i]! - a[i]!) * t;
  const channel = (i: number): number => Math.round(mix(i));
  const alpha = Math.round(mix(3) * 1000) / 1000;
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

/** `to` with every colour that `from` also has at the same place mixed from it by `t`. */
export function blendTheme<T>(from: T, to: T, t: number): T {
  if (t >= 1 || from === to) return to;
  return blendValue(from, to, t) as T;
}

function blendValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof to === 'string') return typeof from === 'string' ? blendColor(from, to, t) : to;
  if (from === to) return to;
  if (to === null || typeof to !== 'object' || Array.isArray(to)) return to;
  if (from === null || typeof from !== 'object' || Array.isArray(from)) return to;
  const before = from as Record<string, unknown>;
  return Object.fromEntries(
    Object.entries(to).map(([key, value]) => [key, blendValue(before[key], value, t)]),
  );
}
