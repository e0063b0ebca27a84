// The local API server for view tests of the member apps: a fresh database file per server, open
// beside it for the few rows no route can make.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LocalApiServer } from '@halvoran/core/testing';
import { startLocalApiServer } from '@halvoran/core/testing';
import Database from 'better-sqlite3';

export type MemberServer = LocalApiServer & {
  /** Runs one statement on the server's database, for a fixture the API cannot make. */
  run(sql: string, ...params: readonly (string | number | null)[]): void;
};

/** Starts the server on a free port; it prints its address once it is ready. */
export async function startMemberServer(timeoutMs = 60_000): Promise<MemberServer> {
  const folder = mkdtempSync(join(tmpdir(), 'halvoran-member-'));
  const databasePath = join(folder, 'demo.sqlite');
  let server: LocalApiServer;
  try {
    server = await startLocalApiServer({ db: databasePath, timeoutMs });
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  let database: Database.Database | undefined;
  return {
    ...server,
    async stop() {
      database?.close();
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    },
    run(sql, ...params) {
      // The server keeps its connection; SQLite's own locking keeps the two apart.
      database ??= new Database(databasePath);
      database.pragma('busy_timeout = 5000');
      database.prepare(sql).run(...params);
    },
  };
}
