// The reply of GET /manage/home: pending work per counter and the permission map.
import { JsonFields, RecordTypeError, exactlyTrue, isJsonObject } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';

export class HomeSummary {
  constructor(
    /** Counter key → its value (null counts as 0); an absent key has no tile. */
    readonly counters: ReadonlyMap<string, number | null>,
    /** Features the user may use; anything but true means no. */
    readonly can: Readonly<Record<string, boolean>>,
  ) {}

  has(key: string): boolean {
    return this.counters.has(key);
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
   * A counter that is not a number fails the whole summary, so the dashboard shows the failure
   * instead of a broken tile. A missing "counters" object counts as none.
   */
  static fromJson(json: unknown): HomeSummary {
    const f = JsonFields.of('HomeSummary', json);
    const counters = new Map<string, number | null>();
    const raw = f.raw('counters');
    if (raw !== undefined && raw !== null) {
      if (!isJsonObject(raw))
        throw new RecordTypeError('HomeSummary', 'counters', 'an object', raw);
      for (const [key, value] of Object.entries(raw)) {
        if (value !== null && typeof value !== 'number') {
          throw new RecordTypeError('HomeSummary', `counters.${key}`, 'a number or null', value);
        }
        counters.set(key, value);
      }
    }
    const can: Record<string, boolean> = {};
    const features = f.raw('can');
    if (isJsonObject(features)) {
      for (const [feature, value] of Object.entries(features as JsonObject)) {
        can[feature] = exactlyTrue(value);
      }
    }
    return new HomeSummary(counters, can);
  }
}
