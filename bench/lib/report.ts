// Short Markdown tables on standard output; the runner gathers them into bench/results.md.

export type Cell = string | number;

/** Milliseconds shown as µs below one millisecond, as seconds from one second. */
export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const size = Math.abs(ms);
  if (size < 1) return `${(ms * 1000).toFixed(size < 0.01 ? 2 : 1)} µs`;
  if (size >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  return `${ms.toFixed(size < 10 ? 2 : 1)} ms`;
}

export function formatBytes(bytes: number): string {
  const sign = bytes < 0 ? '-' : '';
  const size = Math.abs(bytes);
  if (size < 1024) return `${sign}${size} B`;
  if (size < 1024 * 1024) return `${sign}${(size / 1024).toFixed(1)} KiB`;
  if (size < 1024 ** 3) return `${sign}${(size / 1024 ** 2).toFixed(2)} MiB`;
  return `${sign}${(size / 1024 ** 3).toFixed(2)} GiB`;
}

/** A rate with thousands separated, e.g. "12,345/s". */
export function formatRate(perSecond: number): string {
  if (!Number.isFinite(perSecond)) return '–';
  const digits = perSecond < 100 ? 1 : 0;
  return `${perSecond.toLocaleString('en-US', { maximumFractionDigits: digits })}/s`;
}

export function formatCount(count: number): string {
  return count.toLocaleString('en-US');
}

function escapeCell(cell: Cell): string {
  return String(cell).replace(/\|/g, '\\|');
}

export function table(headers: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const line = (cells: readonly Cell[]): string => `| ${cells.map(escapeCell).join(' | ')} |`;
  const rule = `|${headers.map(() => '---').join('|')}|`;
  return [line(headers), rule, ...rows.map(line)].join('\n');
}

/** One section of the results: a heading, an optional note, tables. */
export function printSection(title: string, ...parts: readonly string[]): void {
  const body = parts.filter((part) => part.length > 0).join('\n\n');
  process.stdout.write(`### ${title}\n\n${body}\n\n`);
}
