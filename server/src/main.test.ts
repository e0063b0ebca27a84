/*
 * Runs the server as a child process and talks to it only through its arguments, output, signals
 * and HTTP. One test signs in with a password and the code printed on stdout, opens a page with
 * the token and stops the server; the other expects a refusal at start-up.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

// The command line as the demo script runs it: a real process, real HTTP on 127.0.0.1.

const root = join(__dirname, '..', '..');

function start(args: readonly string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, HALVORAN_LOG_LEVEL: 'silent' },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Searches all the output so far every 50 ms, so text split across chunks is still found. The
  // match is tried before the exit check, so output of a process that has already ended still
  // counts.
  const waitFor = (pattern: RegExp, timeoutMs = 20_000) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const started = Date.now();
      const poll = setInterval(() => {
        const match = pattern.exec(stdout);
        if (match) {
          clearInterval(poll);
          resolve(match);
        } else if (Date.now() - started > timeoutMs || child.exitCode !== null) {
          clearInterval(poll);
          reject(new Error(`no ${pattern} in output: ${stdout} ${stderr}`));
        }
      }, 50);
    });
  // Listening from the start means an early exit is not missed by a later await. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, waitFor, exited, output: () => ({ stdout, stderr }) };
}

describe('main', () => {
  let running: ChildProcess | null = null;
  // Stops a server left running when an assertion fails before the test's own kill.
  afterEach(() => {
    if (running && running.exitCode === null) running.kill('SIGTERM');
    running = null;
  });

  it('starts with the demo seed on a free port and prints the code on the simulated phone', async () => {
    const server = start([
      '--host',
      '127.0.0.1',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--seed',
      'demo',
    ]);
    running = server.child;
    // Port 0 lets the system choose a free port, so the base address has to be read from the
    // printed line.
    const [, base] = await server.waitFor(/^listening on (http:\/\/127\.0\.0\.1:\d+)$/m);
    const post = (path: string, body: unknown) =>
      fetch(`${base}/api/v1${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': randomUUID() },
        body: JSON.stringify(body),
      });
    const login = await post('/auth/staff/login', {
      email: 'kamrul@halvoran.test',
      password: 'demo-pass-2026',
    });
    const { challenge } = (await login.json()) as { challenge: string };
    // The `\D*` allows no digit between "SMS: " and the code, so the six digits are the first
    // number in the message.
    const [, code] = await server.waitFor(/\[simulated phone \+8801711000004\] SMS: \D*(\d{6})/);
    const verify = await post('/auth/staff/verify', {
      challenge,
      code,
      app: 'manage',
      device_id: 'cli-test',
    });
    expect(verify.status).toBe(200);
    const { token } = (await verify.json()) as { token: string };
    const home = await fetch(`${base}/api/v1/manage/home`, {
      headers: { authorization: `Bearer ${token}`, 'x-branch': 'DHK' },
    });
    expect(home.status).toBe(200);
    expect(
      server
        .output()
        .stdout.split('\n')
        .filter((line) => line.startsWith('listening on')),
    ).toHaveLength(1);
    // Exit code 0 rather than null shows that the process handled SIGTERM and ended by itself.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }, 40_000);

  // Both settings are wrong and both messages are expected, so the program must not stop at the
  // first error.
  it('refuses bad settings before starting', async () => {
    const server = start(['--port', 'eighty', '--seed', 'all']);
    running = server.child;
    expect(await server.exited).toBe(2);
    expect(server.output().stderr).toContain('--port (HALVORAN_PORT) must be a whole number');
    expect(server.output().stderr).toContain('--seed (HALVORAN_SEED) must be demo or none');
  }, 40_000);
});
