// A bounded load from this machine: a fixed number of requests, a fixed number in flight, and a
// time limit; it stops by itself at whichever comes first. Loopback addresses only.
import type { Timing } from './harness';
import { nowMs, percentile, summarize } from './harness';

export type LoadOptions = {
  /** Requests in all. */
  readonly requests: number;
  /** Requests in flight at once. */
  readonly concurrency: number;
  /** No new request starts after this long. */
  readonly maxMs: number;
};

export type LoadResult = {
  readonly completed: number;
  readonly failed: number;
  /** The first failure, to tell what went wrong. */
  readonly firstFailure: string | undefined;
  readonly elapsedMs: number;
  /** Completed requests per second of wall time. */
  readonly perSecond: number;
  /** Latency of the completed requests. */
  readonly latency: Timing;
  readonly p99Ms: number;
  readonly maxLatencyMs: number;
};

/** Throws unless the URL points at this machine's loopback address. */
export function assertLoopback(url: string): void {
  const { hostname } = new URL(url);
  if (hostname !== '127.0.0.1') throw new Error(`Benchmarks talk to 127.0.0.1 only, not ${url}`);
}

/** Runs `send` under the load; a rejected `send` counts as a failure. */
export async function runLoad(
  options: LoadOptions,
  send: (index: number) => Promise<void>,
): Promise<LoadResult> {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  let firstFailure: string | undefined;
  const start = nowMs();
  const deadline = start + options.maxMs;

  const worker = async (): Promise<void> => {
    while (next < options.requests && nowMs() < deadline) {
      const index = next++;
      const begun = nowMs();
      try {
        await send(index);
        latencies.push(nowMs() - begun);
      } catch (error) {
        failed += 1;
        firstFailure ??= error instanceof Error ? error.message : String(error);
      }
    }
  };
  const workers = Math.max(1, Math.min(options.concurrency, options.requests));
  await Promise.all(Array.from({ length: workers }, worker));

  const elapsedMs = nowMs() - start;
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    completed: latencies.length,
    failed,
    firstFailure,
    elapsedMs,
    perSecond: (latencies.length / elapsedMs) * 1000,
    latency: summarize(latencies),
    p99Ms: percentile(sorted, 99),
    maxLatencyMs: sorted[sorted.length - 1] ?? Number.NaN,
  };
}
