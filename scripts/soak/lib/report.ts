/**
 * Holds the outcome of one soak case and turns a list of outcomes into a text table. The verdict
 * that fills the table's result column also decides the exit code of the run, so the two agree.
 */
export type Row = {
  readonly name: string;
  readonly count: number;
  readonly lost: number;
  readonly duplicated: number;
  /** anything else that went wrong (5xx, scans left behind, failed checks) */
  readonly failures: number;
  readonly detail: string;
};

/**
 * A case that counted nothing fails as well, since zero lost out of zero scans proves nothing.
 */
export const isClean = (row: Row): boolean =>
  row.lost === 0 && row.duplicated === 0 && row.failures === 0 && row.count > 0;

/** The result table, one line per case. */
export function table(rows: readonly Row[]): string {
  const header = ['case', 'count', 'lost', 'duplicated', 'failures', 'result', 'detail'];
  const lines = rows.map((row) => [
    row.name,
    String(row.count),
    String(row.lost),
    String(row.duplicated),
    String(row.failures),
    isClean(row) ? 'ok' : 'FAILED',
    row.detail,
  ]);
  // The title's own length is included, so an empty row list still gives valid widths.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const format = (cells: readonly string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    format(header),
    format(widths.map((width) => '-'.repeat(width))),
    ...lines.map(format),
  ].join('\n');
}
