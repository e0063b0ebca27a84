import type { Db } from '../db/open';

// Reads that many requests make (the session, the workspace, the dashboard's counts) are kept in
// memory until a write touches a table they come from. Temporary triggers see every write on the
// connection, whichever code makes it, so a sign-out, a revoked session or a changed role counts
// at once. Writes committed through any other connection to the file (an admin's SQL, a second
// process) fire no trigger here; SQLite's `PRAGMA data_version` moves for exactly those, so the
// lookups read it and drop everything kept once it has moved.

const CHANGED = 'halvoran_watched_table_changed';
const EVENTS = ['INSERT', 'UPDATE', 'DELETE'] as const;

/**
 * The writes seen so far to one table; the count only ever grows. `pending` while the code that
 * wrote has not finished: what it reads may be a transaction's own writes, which a rollback
 * undoes without a trigger, so nothing is kept or served from the table until it has.
 */
type Writes = { count: number; pending: boolean };

/** Writes seen so far, per watched table, and how to ask for other connections' commits. */
type Watch = { readonly versions: Map<string, Writes>; readonly outside: () => number };

const watches = new WeakMap<Db, Watch>();

/**
 * `PRAGMA data_version`, read once per run of synchronous code: a request's lookups (its
 * session, its workspace, a dashboard's counts) follow one another without yielding, so a commit
 * elsewhere can only land before all of them or after all of them, and one read serves them all.
 */
function outsideCommits(db: Db): () => number {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  let known: number | null = null;
  const forget = (): void => {
    known = null;
  };
  return () => {
    if (known === null) {
      known = Number(dataVersion.get());
      queueMicrotask(forget);
    }
    return known;
  };
}

/**
 * Once the code that wrote has run to its end (transactions here are synchronous), and any
 * transaction still open has ended, the write counts once more: whatever was read between the
 * write and now, committed or rolled back, is then read afresh.
 */
function settleAfterRun(db: Db, writes: Writes): void {
  const settle = (): void => {
    if (db.inTransaction) {
      setImmediate(settle);
      return;
    }
    writes.count += 1;
    writes.pending = false;
  };
  queueMicrotask(settle);
}

/** The database's write counts, with triggers on `tables`; null while they cannot be made. */
function watch(db: Db, tables: readonly string[]): Watch | null {
  let found = watches.get(db);
  if (found === undefined) {
    const made: Watch = { versions: new Map(), outside: outsideCommits(db) };
    db.function(CHANGED, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      let writes = made.versions.get(name);
      if (writes === undefined) {
        writes = { count: 0, pending: false };
        made.versions.set(name, writes);
      }
      writes.count += 1;
      if (!writes.pending) {
        writes.pending = true;
        settleAfterRun(db, writes);
      }
      return null;
    });
    watches.set(db, made);
    found = made;
  }
  if (tables.every((table) => found.versions.has(table))) return found;
  const missing = tables.filter((table) => !found.versions.has(table));
  // Triggers made inside a transaction would go with its rollback and leave the cache blind.
  if (db.inTransaction) return null;
  for (const table of missing) {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
    for (const event of EVENTS) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS watch_${table}_${event.toLowerCase()}
           AFTER ${event} ON main.${table} BEGIN SELECT ${CHANGED}('${table}'); END`,
      );
    }
    found.versions.set(table, { count: 0, pending: false });
  }
  return found;
}

/** Whether one of the tables was written by code that has not finished yet. */
function anyPending(tables: readonly Writes[]): boolean {
  for (const table of tables) if (table.pending) return true;
  return false;
}

/** Writes seen here to the tables of a cache; the sum moves with any of them. */
function writesTo(tables: readonly Writes[]): number {
  let sum = 0;
  for (const table of tables) sum += table.count;
  return sum;
}

export type TableCache<V> = {
  /**
   * Makes the cache's triggers now, outside any transaction: a cache first looked up inside one
   * could not make them (they would go with its rollback) and would keep nothing.
   */
  readonly watch: (db: Db) => void;
  /**
   * The cached value of `key` while `isFresh` holds for it, else `load()`'s, kept when it is
   * committed data and not undefined.
   */
  readonly lookup: (
    db: Db,
    key: string,
    load: () => V | undefined,
    isFresh?: (value: V) => boolean,
  ) => V | undefined;
};

type Kept<V> = {
  readonly watched: Watch;
  readonly writes: readonly Writes[];
  /** What was kept holds while the writes here and the commits elsewhere are these. */
  writesSeen: number;
  outsideSeen: number;
  readonly values: Map<string, V>;
};

/** A cache per database of values read from `tables`, emptied by any write to one of them. */
export function cacheUntilWritten<V>(tables: readonly string[], maxEntries: number): TableCache<V> {
  const byDatabase = new WeakMap<Db, Kept<V>>();
  // Nearly always one database: the last one's cache is at hand without the weak map.
  let lastDb: Db | null = null;
  let last: Kept<V> | null = null;
  const keptFor = (db: Db): Kept<V> | null => {
    if (db === lastDb) return last;
    let kept = byDatabase.get(db);
    if (kept === undefined) {
      // Once made, the triggers stay for the connection's life.
      const watched = watch(db, tables);
      if (watched === null) return null;
      const writes = tables.map((table) => {
        const found = watched.versions.get(table);
        if (found === undefined) throw new Error(`not watched: ${table}`);
        return found;
      });
      kept = { watched, writes, writesSeen: -1, outsideSeen: -1, values: new Map() };
      byDatabase.set(db, kept);
    }
    lastDb = db;
    last = kept;
    return kept;
  };
  return {
    watch(db) {
      if (keptFor(db) === null)
        throw new Error('a cache cannot start watching inside a transaction');
    },
    lookup(db, key, load, isFresh) {
      const cache = keptFor(db);
      if (cache === null || anyPending(cache.writes)) return load();
      const writes = writesTo(cache.writes);
      const outside = cache.watched.outside();
      if (cache.writesSeen !== writes || cache.outsideSeen !== outside) {
        cache.values.clear();
        cache.writesSeen = writes;
        cache.outsideSeen = outside;
      }
      const hit = cache.values.get(key);
      if (hit !== undefined && (isFresh === undefined || isFresh(hit))) return hit;
      const value = load();
      // A write while loading (the load's own, say) may have changed what was read. Inside a
      // transaction that has not written these tables, what is read is committed data.
      if (value === undefined || writesTo(cache.writes) !== writes) return value;
      if (cache.values.size >= maxEntries) cache.values.clear();
      cache.values.set(key, value);
      return value;
    },
  };
}
