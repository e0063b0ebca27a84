const sixHexDigits = /^[0-9a-fA-F]{6}$/;

/**
 * A brand colour sent as "#RRGGBB" (the "#" may be missing) as an opaque "#RRGGBB" colour;
 * anything else, including the text "null" of a missing member, gives the fallback.
 */
export function parseColor(text: string | null | undefined, fallback: string): string {
  const digits = (text ?? '').replace('#', '');
  if (!sixHexDigits.test(digits)) return fallback;
  return `#${digits.toUpperCase()}`;
}
