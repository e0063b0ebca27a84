import { Slate } from './colors';

/** "#RRGGBB" as its three channels, 0–255. */
function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** The relative luminance of an opaque colour, as WCAG defines it. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, 1–21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` laid at `opacity` over `under`, as one opaque colour. */
export function blend(colour: string, opacity: number, under: string): string {
  const top = channels(colour);
  const bottom = channels(under);
  return toHex(top.map((c, i) => c * opacity + (bottom[i] ?? 0) * (1 - opacity)));
}

/** Least contrast of a control's indicator with what is around it. */
export const controlContrast = 3;

/**
 * The fill of a filled button while it waits: the button's colour faded over the page as far as a
 * white indicator stays at least 3:1 on it, so it reads as disabled yet shows its progress. A
 * colour too light to carry white even unfaded gives way to the slate used for muted text.
 */
export function busyFill(colour: string, page: string = Slate.white): string {
  for (let opacity = 0.5; opacity <= 1.0001; opacity += 0.05) {
    const fill = blend(colour, Math.min(opacity, 1), page);
    if (contrastRatio(fill, Slate.white) >= controlContrast) return fill;
  }
  return Slate.muted;
}
