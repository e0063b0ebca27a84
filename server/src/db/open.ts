import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { migrate } from './migrate';

export type Db = Database.Database;

/**
 * An empty database in memory, kept in SQLite's memory file system rather than as ":memory:".
 * A ":memory:" database holds all its pages in its page cache, and every commit walks that
 * cache's whole hash table, so each write costs more as the database grows (a check-in's commit
 * went from 2 µs to 18 µs over 100,000 check-ins); in the memory file system the cache keeps its
 * set size and a commit costs the same at any size.
 */
function inMemory(): Db {
  const empty = new Database(':memory:');
  const image = empty.serialize();
  empty.close();
  const db = new Database(image);
  // Its pages are in memory already, so the cache only saves copying a page in, and a commit
  // walks all of it: SQLite's stock 2 MiB made a check-in's statements and commit 20% cheaper
  // than the 16 MiB this build defaults to.
  db.pragma('cache_size = -2000');
  return db;
}

/** One database file (or ":memory:"), WAL journal, foreign keys enforced, schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = path === ':memory:' ? inMemory() : new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
