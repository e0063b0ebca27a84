import type { Db } from '../db/open';

// Reads that every request makes (its session, its workspace) are kept in memory until a write
// touches a table they come from. Temporary triggers see every write on the connection, whichever
// code makes it, so a sign-out, a revoked session or a changed role counts at once. Only this
// process writes the database, so no write goes unseen.

const CHANGED = 'halvoran_watched_table_changed';
const EVENTS = ['INSERT', 'UPDATE', 'DELETE'] as const;

type Watch = { version: number; readonly tables: Set<string> };

const watches = new WeakMap<Db, Watch>();

/** The database's write counter, with triggers on `tables`; null while they cannot be made. */
function watch(db: Db, tables: readonly string[]): Watch | null {
  let found = watches.get(db);
  if (found === undefined) {
    const made: Watch = { version: 0, tables: new Set() };
    db.function(CHANGED, { deterministic: false }, () => {
      made.version += 1;
      return null;
    });
    watches.set(db, made);
    found = made;
  }
  const missing = tables.filter((table) => !found.tables.has(table));
  if (missing.length === 0) return found;
  // Triggers made inside a transaction would go with its rollback and leave the cache blind.
  if (db.inTransaction) return null;
  for (const table of missing) {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table name: ${table}`);
    for (const event of EVENTS) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS watch_${table}_${event.toLowerCase()}
           AFTER ${event} ON main.${table} BEGIN SELECT ${CHANGED}(); END`,
      );
    }
    found.tables.add(table);
  }
  return found;
}

export type TableCache<V> = {
  /** The cached value of `key`, else `load()`'s, kept when it is committed data and not undefined. */
  readonly lookup: (db: Db, key: string, load: () => V | undefined) => V | undefined;
};

/** A cache per database of values read from `tables`, emptied by any write to one of them. */
export function cacheUntilWritten<V>(tables: readonly string[], maxEntries: number): TableCache<V> {
  const byDatabase = new WeakMap<Db, { version: number; readonly values: Map<string, V> }>();
  return {
    lookup(db, key, load) {
      const counter = watch(db, tables);
      if (counter === null) return load();
      let cache = byDatabase.get(db);
      if (cache === undefined) {
        cache = { version: counter.version, values: new Map() };
        byDatabase.set(db, cache);
      }
      if (cache.version !== counter.version) {
        cache.values.clear();
        cache.version = counter.version;
      }
      const hit = cache.values.get(key);
      if (hit !== undefined) return hit;
      const value = load();
      // A write while loading (the load's own, say) may have changed what was read; and what a
      // transaction reads may be its own writes, which a rollback undoes without a trigger.
      if (value === undefined || counter.version !== cache.version || db.inTransaction) {
        return value;
      }
      if (cache.values.size >= maxEntries) cache.values.clear();
      cache.values.set(key, value);
      return value;
    },
  };
}
