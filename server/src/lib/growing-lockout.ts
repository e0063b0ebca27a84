// No rate-limit library has this: a lock that doubles at each further lock within a day, set by
// failed attempts counted per key rather than by requests (see rate-limiter.ts).
import type { LimitCheck } from './rate-limiter';
import { SlidingWindowLimiter } from './rate-limiter';
import type { Clock } from './time';

type Lock = { until: number; level: number; lockedAt: number };

/** A lock is forgotten, and the next one starts short again, a day after it was set. */
const MEMORY_MS = 24 * 60 * 60 * 1000;

/**
 * Failures per key in a sliding window; at the limit the key is locked, for the window at first
 * and twice as long at every further lock within a day, up to `maxLockSeconds`. Held in memory,
 * like the sliding windows.
 */
export class GrowingLockout {
  private readonly failures: SlidingWindowLimiter;
  private readonly locks = new Map<string, Lock>();

  constructor(
    limit: number,
    private readonly windowSeconds: number,
    private readonly clock: Clock,
    private readonly maxLockSeconds = 24 * 60 * 60,
    private readonly maxKeys = 50_000,
  ) {
    this.failures = new SlidingWindowLimiter(limit, windowSeconds, clock, maxKeys);
  }

  check(key: string): LimitCheck {
    const lock = this.locks.get(key);
    const now = this.clock().getTime();
    if (!lock || lock.until <= now) return { isAllowed: true, retryAfterSeconds: 0 };
    return {
      isAllowed: false,
      retryAfterSeconds: Math.max(1, Math.ceil((lock.until - now) / 1000)),
    };
  }

  hit(key: string): void {
    this.failures.hit(key);
    if (this.failures.check(key).isAllowed) return;
    this.failures.reset(key);
    const now = this.clock().getTime();
    const previous = this.locks.get(key);
    const level = previous && now - previous.lockedAt < MEMORY_MS ? previous.level + 1 : 1;
    const seconds = Math.min(this.maxLockSeconds, this.windowSeconds * 2 ** (level - 1));
    this.locks.delete(key);
    this.locks.set(key, { until: now + seconds * 1000, level, lockedAt: now });
    if (this.locks.size > this.maxKeys) {
      const first = this.locks.keys().next().value;
      if (first !== undefined) this.locks.delete(first);
    }
  }

  /** Forgets the failures of a key; a lock already set runs its course. */
  reset(key: string): void {
    this.failures.reset(key);
  }
}
