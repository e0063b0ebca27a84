/*
 * Brings a SQLite database up to date from a folder of numbered SQL files. The files are listed in
 * number order, those recorded in schema_migrations are skipped, and each one run is recorded
 * there, so a repeat call with the same files returns an empty list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';

export const MIGRATIONS_DIR = join(__dirname, '..', '..', 'migrations');

type Migration = { readonly version: number; readonly name: string; readonly file: string };

export function listMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .map((name) => {
      // Files with other names are silently ignored. The number is compared as a number, so 10
      // sorts after 9, and 007 and 7 are the same version.
      const match = /^(\d+)-[a-z0-9-]+\.sql$/.exec(name);
      return match ? { version: Number(match[1]), name, file: join(dir, name) } : null;
    })
    .filter((migration): migration is Migration => migration !== null)
    .sort((a, b) => a.version - b.version);
  // After the sort equal numbers are neighbours, so comparing each pair is enough.
  for (let i = 1; i < migrations.length; i += 1) {
    if (migrations[i]?.version === migrations[i - 1]?.version) {
      throw new Error(`Two migrations share the number ${migrations[i]?.version}`);
    }
  }
  return migrations;
}

/** Applies, in order and each in its own transaction, the migrations not applied yet. */
export function migrate(db: Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version INTEGER PRIMARY KEY,
       name TEXT NOT NULL,
       applied_at TEXT NOT NULL
     )`,
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const done: string[] = [];
  for (const migration of listMigrations(dir)) {
    if (applied.has(migration.version)) continue;
    const sql = readFileSync(migration.file, 'utf8');
    // The SQL and its row commit together: if either throws, both roll back, earlier migrations
    // stay applied and the next call starts again at this one.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
    done.push(migration.name);
  }
  return done;
}
