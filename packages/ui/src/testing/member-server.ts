// The local API server with the demo organisation, run as its own process for view tests of the
// member apps: a fresh database file per server, members and staff signed in with a password
// alone, and the database open beside it for the few rows no route can make. Only 127.0.0.1 is
// ever contacted.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AppId } from '@halvoran/core';
import { demoNow } from '@halvoran/core/testing';
import Database from 'better-sqlite3';

export type MemberServer = {
  /** "http://127.0.0.1:port", no trailing slash. */
  readonly url: string;
  /** A session of `app` for `login` (phone or email) by the password sign-in; its token. */
  signIn(login: string, app: AppId): Promise<string>;
  /** A JSON call as another client (staff, say) would make it; throws unless it succeeds. */
  call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<unknown>;
  /** Runs one statement on the server's database, for a fixture the API cannot make. */
  run(sql: string, ...params: readonly (string | number | null)[]): void;
  stop(): Promise<void>;
};

const repoRoot = resolve(__dirname, '../../../..');
const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/;
const demoPassword = 'demo-pass-2026';

type Reply = { readonly status: number; readonly json: unknown };

function send(url: string, method: string, token: string | null, body?: unknown): Promise<Reply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string | number> = {
    accept: 'application/json',
    'accept-language': 'en',
  };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  if (method !== 'GET') headers['idempotency-key'] = randomUUID();
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = Buffer.byteLength(payload);
  }
  return new Promise((done, fail) => {
    const outgoing = request(url, { method, headers }, (reply) => {
      let text = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => done({ status: reply.statusCode ?? 0, json: JSON.parse(text) }));
    });
    outgoing.on('error', fail);
    outgoing.end(payload);
  });
}

/** Starts the server on a free port; it prints its address once it is ready. */
export function startMemberServer(timeoutMs = 60_000): Promise<MemberServer> {
  const folder = mkdtempSync(join(tmpdir(), 'halvoran-member-'));
  const databasePath = join(folder, 'demo.sqlite');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      ...['--host', '127.0.0.1', '--port', '0', '--db', databasePath, '--seed', 'demo'],
      ...['--password-sign-in', 'on', '--print-sms', 'off', '--log-level', 'silent'],
      ...['--now', demoNow],
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  let database: Database.Database | undefined;

  const stop = (): Promise<void> =>
    new Promise((done) => {
      database?.close();
      const cleanUp = (): void => {
        rmSync(folder, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null) return cleanUp();
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      // 'close' comes after 'exit' once its output pipes are shut too, so nothing of the
      // server is left open in the test process.
      child.once('close', () => {
        clearTimeout(killer);
        cleanUp();
      });
      child.kill('SIGTERM');
    });

  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`The server printed no address within ${timeoutMs} ms: ${errors}`));
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The server stopped (${code}) before listening: ${errors}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const url = listening.exec(seen)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      done({
        url,
        stop,
        async signIn(login, app) {
          const reply = await send(`${url}/api/v1/auth/password`, 'POST', null, {
            login,
            password: demoPassword,
            app,
            app_version: '1.0.0',
            device_id: `view-test-${randomUUID()}`,
            platform: 'android',
            device_name: 'Android 15',
          });
          const token = (reply.json as { token?: unknown }).token;
          if (reply.status !== 200 || typeof token !== 'string') {
            throw new Error(`Sign-in of ${login} failed: ${JSON.stringify(reply.json)}`);
          }
          return token;
        },
        async call(method, path, token, body) {
          const reply = await send(`${url}/api/v1/${path}`, method, token, body);
          if (reply.status !== 200) {
            throw new Error(`${method} ${path} failed: ${JSON.stringify(reply.json)}`);
          }
          return reply.json;
        },
        run(sql, ...params) {
          // The server keeps its connection; SQLite's own locking keeps the two apart.
          database ??= new Database(databasePath);
          database.pragma('busy_timeout = 5000');
          database.prepare(sql).run(...params);
        },
      });
    });
  });
}
