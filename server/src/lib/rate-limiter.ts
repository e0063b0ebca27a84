// Written here rather than taken from a rate-limit plugin (such as @fastify/rate-limit): those
// count requests per route and refuse past a limit, while sign-in needs failures counted per
// account, per address and per pair, recorded only once an attempt has failed, and answered by
// the callers with a decoy that looks exactly like success. Two small classes do that.
import type { Clock } from './time';

export type LimitCheck = { readonly isAllowed: boolean; readonly retryAfterSeconds: number };

/**
 * Counts events per key in a sliding window. Held in memory: one server process is the whole
 * service here, and a restart forgiving a few attempts is harmless.
 */
export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowSeconds: number,
    private readonly clock: Clock,
    private readonly maxKeys = 50_000,
  ) {}

  check(key: string): LimitCheck {
    const recent = this.recent(key);
    if (recent.length < this.limit) return { isAllowed: true, retryAfterSeconds: 0 };
    // The key opens again once this hit expires. With a limit of 3 and five recent hits it is
    // index 2, after which two remain.
    const oldest = recent[recent.length - this.limit] ?? this.now();
    return {
      isAllowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((oldest + this.windowMs() - this.now()) / 1000)),
    };
  }

  hit(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    // Deleting first moves the key to the end of the map's order, so eviction drops the key hit
    // longest ago.
    this.hits.delete(key);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) {
      const first = this.hits.keys().next().value;
      if (first !== undefined) this.hits.delete(first);
    }
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs();
    const kept = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  private now(): number {
    return this.clock().getTime();
  }

  private windowMs(): number {
    return this.windowSeconds * 1000;
  }
}
