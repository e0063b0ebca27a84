// Money is kept in whole paisa so sums are exact; replies and requests speak taka.

/** Taka (as a JSON number) to paisa, or null when it has more than two decimals. */
export function toPaisa(taka: number): number | null {
  if (!Number.isFinite(taka)) return null;
  const paisa = Math.round(taka * 100);
  // 1500.5 * 100 is 150050.00000000003: compare with a tolerance far below a paisa.
  return Math.abs(paisa - taka * 100) < 1e-6 ? paisa : null;
}

export function toTaka(paisa: number): number {
  return paisa / 100;
}

const grouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "৳1,500.00" in both languages, as the app shows amounts. */
export function formatTaka(paisa: number): string {
  const sign = paisa < 0 ? '-' : '';
  return `${sign}৳${grouped.format(Math.abs(paisa) / 100)}`;
}
