/** More than this text scale leaves room for two tiles a row instead of three. */
export const largeTextScale = 1.3;

export function columnsFor(fontScale: number): number {
  return fontScale > largeTextScale ? 2 : 3;
}

/** The keys in rows of `columns`; the last row is filled up with empty cells (null). */
export function tileRows<K>(keys: readonly K[], columns: number): (K | null)[][] {
  const rows: (K | null)[][] = [];
  for (let start = 0; start < keys.length; start += columns) {
    const row: (K | null)[] = keys.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}
