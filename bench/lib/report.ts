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

/** One row of the goals table: a figure of ours against its baseline, measured in the same run. */
export type Goal = {
  readonly what: string;
  /** Ours and the baseline, formatted. */
  readonly ours: string;
  readonly baseline: string;
  /** Ours ÷ baseline. */
  readonly ratio: number;
  /** The goal in words, e.g. "≤ 1.4×" or "≥ 0.4". */
  readonly goal: string;
  readonly met: boolean;
};

const GOAL_MARK = '@@goal ';

/**
 * Reports a goal row; the runner gathers them into one table at the top of the results and
 * leaves them out of the benchmark's own output.
 */
export function printGoal(goal: Goal): void {
  process.stdout.write(`${GOAL_MARK}${JSON.stringify(goal)}\n`);
}

/** Splits a benchmark's output into its goal rows and the rest. */
export function takeGoals(output: string): { goals: Goal[]; rest: string } {
  const goals: Goal[] = [];
  const rest = output
    .split('\n')
    .filter((line) => {
      if (!line.startsWith(GOAL_MARK)) return true;
      goals.push(JSON.parse(line.slice(GOAL_MARK.length)) as Goal);
      return false;
    })
    .join('\n');
  return { goals, rest };
}

export function goalTable(goals: readonly Goal[]): string {
  return table(
    ['what', 'ours', 'baseline', 'ours ÷ baseline', 'goal', 'met'],
    goals.map((g) => [
      g.what,
      g.ours,
      g.baseline,
      g.ratio < 0.1 ? g.ratio.toFixed(3) : g.ratio.toFixed(2),
      g.goal,
      g.met ? 'yes' : 'no',
    ]),
  );
}
