import type { Db } from '../db/open';
import { addMinutes, iso, localDate, localInstant, shiftDate } from '../lib/time';

/** Time helpers relative to the moment of seeding, so a fresh demo always looks alive. */
export type SeedContext = {
  readonly db: Db;
  readonly now: Date;
  readonly timeZone: string;
  /** today's local date */
  readonly today: string;
  readonly year: number;
  /** ISO time `minutes` from now (negative: in the past) */
  readonly ago: (minutes: number) => string;
  readonly fromNow: (minutes: number) => string;
  /** ISO time of a local wall-clock time `days` from today */
  readonly dayAt: (days: number, time: string) => string;
  readonly date: (days: number) => string;
  readonly insert: (table: string, row: Record<string, unknown>) => number;
  readonly random: () => number;
};

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/** A small seeded random source, so every demo has the same figures. */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedContext(db: Db, now: Date, timeZone: string): SeedContext {
  const today = localDate(now, timeZone);
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  return {
    db,
    now,
    timeZone,
    today,
    year: Number(today.slice(0, 4)),
    ago: (minutes) => iso(addMinutes(now, -minutes)),
    fromNow: (minutes) => iso(addMinutes(now, minutes)),
    dayAt: (days, time) => iso(localInstant(shiftDate(today, days), time, timeZone)),
    date: (days) => shiftDate(today, days),
    insert(table, row) {
      const columns = Object.keys(row);
      // Identifiers come from this seed's own code, never from outside input.
      if (![table, ...columns].every((name) => IDENTIFIER.test(name))) {
        throw new Error(`bad identifier in seed insert into ${table}`);
      }
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
      let statement = statements.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        statements.set(sql, statement);
      }
      const values: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(row)) {
        values[key] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
      }
      return Number(statement.run(values).lastInsertRowid);
    },
    random: mulberry32(20260501),
  };
}
