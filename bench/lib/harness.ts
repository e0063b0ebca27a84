// The small harness every benchmark uses: warm-up, timed runs, median and p95, heap after GC.

export type TimingOptions = {
  /** Untimed runs first, so the JIT has settled; 20 unless given. */
  readonly warmup?: number;
  /** Timed runs; 200 unless given. */
  readonly runs?: number;
  /** Calls per timed run: one run's time is divided by it (for operations of a few µs). */
  readonly batch?: number;
  /** Stops taking runs after this long, whatever `runs` says; 5 s unless given. */
  readonly maxMs?: number;
};

export type Timing = {
  readonly runs: number;
  /** Per call, in milliseconds. */
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly meanMs: number;
  readonly minMs: number;
  /** Calls per second at the median. */
  readonly perSecond: number;
};

/** Nearest-rank percentile of values sorted ascending; NaN for no values. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] as number;
}

/** The nearest-rank median of values in any order. */
export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

export function summarize(samplesMs: readonly number[]): Timing {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const total = sorted.reduce((sum, value) => sum + value, 0);
  const medianMs = percentile(sorted, 50);
  return {
    runs: sorted.length,
    medianMs,
    p95Ms: percentile(sorted, 95),
    meanMs: sorted.length === 0 ? Number.NaN : total / sorted.length,
    minMs: sorted[0] ?? Number.NaN,
    perSecond: medianMs > 0 ? 1000 / medianMs : Number.POSITIVE_INFINITY,
  };
}

export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

async function runBatch(work: () => unknown, batch: number): Promise<void> {
  for (let i = 0; i < batch; i++) {
    const result = work();
    if (result instanceof Promise) await result;
  }
}

/** Per-call times of up to `runs` batches, stopping at `deadline`; at least one. */
async function takeSamples(
  work: () => unknown,
  runs: number,
  batch: number,
  deadline: number,
): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs && (i === 0 || nowMs() < deadline); i++) {
    const start = nowMs();
    await runBatch(work, batch);
    samples.push((nowMs() - start) / batch);
  }
  return samples;
}

/** Times `work` (sync or async) over warm-up and runs; the figures are per call. */
export async function measure(work: () => unknown, options: TimingOptions = {}): Promise<Timing> {
  const { warmup = 20, runs = 200, batch = 1, maxMs = 5_000 } = options;
  const deadline = nowMs() + maxMs;
  for (let i = 0; i < warmup && nowMs() < deadline; i++) await runBatch(work, batch);
  return summarize(await takeSamples(work, runs, batch, deadline));
}

/**
 * Times several kinds of work in alternating blocks (A B, B A, …), so that drift — the JIT,
 * the CPU clock, other load on the machine — falls on all of them alike. `runs` and `maxMs` are
 * per kind of work.
 */
export async function measureInterleaved<K extends string>(
  works: Readonly<Record<K, () => unknown>>,
  options: TimingOptions & { readonly blocks?: number } = {},
): Promise<Record<K, Timing>> {
  const { warmup = 20, runs = 200, batch = 1, maxMs = 5_000, blocks = 8 } = options;
  const keys = Object.keys(works) as K[];
  const samples = new Map<K, number[]>(keys.map((key) => [key, []]));
  for (const key of keys) {
    for (let i = 0; i < warmup; i++) await runBatch(works[key], batch);
  }
  const perBlock = Math.max(1, Math.ceil(runs / blocks));
  const blockMs = maxMs / blocks;
  for (let block = 0; block < blocks; block++) {
    const order = block % 2 === 0 ? keys : [...keys].reverse();
    for (const key of order) {
      const taken = await takeSamples(works[key], perBlock, batch, nowMs() + blockMs);
      samples.get(key)?.push(...taken);
    }
  }
  return Object.fromEntries(keys.map((key) => [key, summarize(samples.get(key) ?? [])])) as Record<
    K,
    Timing
  >;
}

type GcFunction = () => void;

function gcFunction(): GcFunction {
  const gc = (globalThis as { gc?: GcFunction }).gc;
  if (gc === undefined) throw new Error('Run the benchmarks with node --expose-gc');
  return gc;
}

/** Full collections until the heap stops shrinking, so what is left is what is really held. */
export async function collectGarbage(): Promise<void> {
  const gc = gcFunction();
  let previous = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i++) {
    gc();
    // Finalizers and weak callbacks run between turns.
    await new Promise((resolve) => setImmediate(resolve));
    const used = process.memoryUsage().heapUsed;
    if (used >= previous) break;
    previous = used;
  }
}

export type MemoryFigures = {
  readonly heapUsed: number;
  readonly rss: number;
  readonly external: number;
};

export async function memoryAfterGc(): Promise<MemoryFigures> {
  await collectGarbage();
  const { heapUsed, rss, external } = process.memoryUsage();
  return { heapUsed, rss, external };
}

/**
 * The heap that `make` leaves held by what it returns: heap after GC with the result alive,
 * minus heap after GC before it was made.
 */
export async function retainedBytes<T>(make: () => T): Promise<{ bytes: number; value: T }> {
  const before = await memoryAfterGc();
  const value = make();
  const after = await memoryAfterGc();
  return { bytes: after.heapUsed - before.heapUsed, value };
}
