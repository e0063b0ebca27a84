// The reply of GET /manage/home: pending work per counter and the permission map.
import type { JsonObject } from '@halvoran/core';
import { exactlyTrue, isJsonObject, JsonFields, RecordTypeError } from '@halvoran/core';

export class HomeSummary {
  constructor(
    /** Counter key → its value (null counts as 0); an absent key has no tile. */
    readonly counters: ReadonlyMap<string, number | null>,
    /** Features the user may use; anything but true means no. */
    readonly can: Readonly<Record<string, boolean>>,
    /** Counters present in the reply whose value is not a number: their tiles show a failure. */
    readonly unreadable: ReadonlySet<string> = new Set(),
  ) {}

  /** Whether the counter has a tile (an unreadable value still does). */
  has(key: string): boolean {
    return this.counters.has(key) || this.unreadable.has(key);
  }

  /** The counter came but its value is not a number. */
  isUnreadable(key: string): boolean {
    return this.unreadable.has(key);
  }

  /** The counter's value, 0 when absent or null. */
  value(key: string): number {
    return this.counters.get(key) ?? 0;
  }

  /** The tile's count: the value truncated to a whole number. */
  count(key: string): number {
    return Math.trunc(this.value(key));
  }

  canUse(feature: string): boolean {
    return this.can[feature] === true;
  }

  /**
   * A counter that is not a (finite) number fails only its own tile; the other counters are
   * shown. A missing "counters" object counts as none.
   */
  static fromJson(json: unknown): HomeSummary {
    const f = JsonFields.of('HomeSummary', json);
    const counters = new Map<string, number | null>();
    const unreadable = new Set<string>();
    const raw = f.raw('counters');
    if (raw !== undefined && raw !== null) {
      if (!isJsonObject(raw))
        throw new RecordTypeError('HomeSummary', 'counters', 'an object', raw);
      for (const [key, value] of Object.entries(raw)) {
        if (value === null || (typeof value === 'number' && Number.isFinite(value))) {
          counters.set(key, value);
        } else {
          unreadable.add(key);
        }
      }
    }
    const can: Record<string, boolean> = {};
    const features = f.raw('can');
    if (isJsonObject(features)) {
      for (const [feature, value] of Object.entries(features as JsonObject)) {
        can[feature] = exactlyTrue(value);
      }
    }
    return new HomeSummary(counters, can, unreadable);
  }
}
