// The local API server with the demo organisation, run as its own process for view tests that
// want the real routes and data: a fresh in-memory database per server, staff signed in with a
// password alone. Only 127.0.0.1 is ever contacted.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { demoNow } from '@halvoran/core/testing';

export type DemoServer = {
  /** "http://127.0.0.1:port", no trailing slash. */
  readonly url: string;
  /** A staff session of the staff app for `login` (email or phone); resolves with its token. */
  signIn(login: string): Promise<string>;
  stop(): Promise<void>;
};

const repoRoot = resolve(__dirname, '../../../..');
const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/;
const demoPassword = 'demo-pass-2026';

function postJson(url: string, body: unknown): Promise<{ status: number; json: unknown }> {
  const payload = JSON.stringify(body);
  return new Promise((done, fail) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          'idempotency-key': randomUUID(),
        },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => done({ status: reply.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(payload);
  });
}

export type DemoServerOptions = {
  /** A database file, for tests that look into it afterwards; in memory when not given. */
  readonly db?: string;
  /** "described": the replies without the members only the local server sends. */
  readonly replies?: 'full' | 'described';
};

/** Starts the server on a free port; it prints its address once it is ready. */
export function startDemoServer(
  timeoutMs = 60_000,
  options: DemoServerOptions = {},
): Promise<DemoServer> {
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
      fail(new Error(`The demo server printed no address within ${timeoutMs} ms: ${errors}`));
    }, timeoutMs);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The demo server stopped (${code}) before listening: ${errors}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const url = listening.exec(seen)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      done({
        url,
        stop,
        async signIn(login) {
          const reply = await postJson(`${url}/api/v1/auth/password`, {
            login,
            password: demoPassword,
            app: 'manage',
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
      });
    });
  });
}
