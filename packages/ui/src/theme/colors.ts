/** The fixed slate colours the screens share, whatever the brand. */
export const Slate = {
  ink: '#0F172A',
  body: '#334155',
  muted: '#475569',
  border: '#E2E8F0',
  subtle: '#F1F5F9',
  field: '#F8FAFC',
  page: '#F4F6FA',
  white: '#FFFFFF',
  danger: '#DC2626',
  dangerText: '#991B1B',
  dangerBackground: '#FEF2F2',
} as const;

/** The brand colours used while the server has given none. */
export const BuiltInBrand = {
  primary: '#0060AE',
  secondary: '#1B9B56',
  accent: '#F5665C',
} as const;

/** "#RRGGBB" with the given opacity, as "rgba(r, g, b, a)". */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
