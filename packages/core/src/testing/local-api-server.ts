// The local API server with the demo organisation, run as its own process for tests that want the
// real routes and data: seeded afresh, its clock at `demoNow`, on a free port of 127.0.0.1, and
// everyone signed in with a password alone. Only 127.0.0.1 is ever contacted.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { resolve } from 'node:path';

import type { AppId } from '../app-id';
import { demoNow } from './demo-clock';

export type LocalApiServer = {
  /** "http://127.0.0.1:port", no trailing slash. */
  readonly url: string;
  /** A session of `app` (the staff app unless told) for `login`, email or phone; its token. */
  signIn(login: string, app?: AppId): Promise<string>;
  /** A JSON call as another client (staff, say) would make it; throws unless it succeeds. */
  call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
};

export type LocalApiServerOptions = {
  /** A database file, for tests that look into it; in memory when not given. */
  readonly db?: string;
  /** "described": the replies without the members only the local server sends. */
  readonly replies?: 'full' | 'described';
  /** How long the server may take to print its address. */
  readonly timeoutMs?: number;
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
export function startLocalApiServer(options: LocalApiServerOptions = {}): Promise<LocalApiServer> {
  const timeoutMs = options.timeoutMs ?? 60_000;
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      ...['--host', '127.0.0.1', '--port', '0', '--db', options.db ?? ':memory:', '--seed', 'demo'],
      ...['--password-sign-in', 'on', '--print-sms', 'off', '--log-level', 'silent'],
      ...['--now', demoNow],
      ...['--replies', options.replies ?? 'full'],
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));

  const stop = (): Promise<void> =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      // 'close' comes after 'exit' once its output pipes are shut too, so nothing of the
      // server is left open in the test process.
      child.once('close', () => {
        clearTimeout(killer);
        done();
      });
      child.kill('SIGTERM');
    });

  return new Promise((done, fail) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`The local API server printed no address within ${timeoutMs} ms: ${errors}`));
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The local API server stopped (${code}) before listening: ${errors}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const url = listening.exec(seen)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      done({
        url,
        stop,
        async signIn(login, app = 'manage') {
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
      });
    });
  });
}
