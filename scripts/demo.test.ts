// `npm run demo` as a new user meets it: the console in plain text with the address, the
// accounts and each SMS code, and the server's request log in a file instead.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let demo: ChildProcess;
let output = '';
let logFile: string;

/** Resolves with the first match of `pattern` in the console so far or to come. */
function printed(pattern: RegExp, timeoutMs = 60_000): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    const look = (): boolean => {
      const match = pattern.exec(output);
      if (match) resolve(match);
      return match !== null;
    };
    if (look()) return;
    const timer = setTimeout(() => {
      demo.stdout?.off('data', onData);
      reject(new Error(`${pattern} never printed; the console said:\n${output}`));
    }, timeoutMs);
    const onData = (): void => {
      if (look()) {
        clearTimeout(timer);
        demo.stdout?.off('data', onData);
      }
    };
    demo.stdout?.on('data', onData);
  });
}

beforeAll(() => {
  logFile = join(mkdtempSync(join(tmpdir(), 'halvoran-demo-')), 'requests.log');
  demo = spawn(
    process.execPath,
    ['scripts/demo.mjs', '--no-build', '--port', '0', '--dev-controls'],
    { cwd: root, env: { ...process.env, HALVORAN_DEMO_LOG: logFile }, stdio: 'pipe' },
  );
  demo.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  demo.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      if (demo.exitCode !== null) return resolve();
      demo.once('exit', () => resolve());
      demo.kill('SIGTERM');
    }),
);

it('tells the address, the accounts and each SMS code plainly, and logs requests to a file', async () => {
  const [, url] = await printed(/Open the app: +(http:\/\/127\.0\.0\.1:\d+)\//);
  const intro = output;
  expect(intro).toContain("Every account's password: demo-pass-2026");
  expect(intro).toMatch(/rafiq@halvoran\.test +01711-000006 +Accountant, Dhaka/);
  expect(intro).toContain(`Request log:    ${logFile}`);
  // Plain text, not the README's Markdown, and no telling the reader to run what they just ran.
  expect(intro).not.toMatch(/\*\*|`|\|/);
  expect(intro).not.toMatch(/Start it with/);

  const login = await fetch(`${url}/api/v1/auth/staff/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'idempotency-key': randomUUID() },
    body: JSON.stringify({ email: 'rafiq@halvoran.test', password: 'demo-pass-2026' }),
  });
  expect(login.status).toBe(200);
  const [line, code] = await printed(
    /^ {2}SMS code (\d{6}) for rafiq@halvoran\.test \(01711-000006\)$/m,
  );
  const outbox = await fetch(`${url}/api/v1/_dev/outbox?phone=%2B8801711000006&limit=1`);
  const sent = ((await outbox.json()) as { data: { code: string }[] }).data[0]?.code;
  expect(code).toBe(sent);
  expect(line).not.toContain('{');

  // The request log is in the file, none of it on the console.
  expect(output).not.toMatch(/"level":/);
  const logged = readFileSync(logFile, 'utf8');
  expect(logged).toMatch(/"url":"\/api\/v1\/auth\/staff\/login"/);
});
