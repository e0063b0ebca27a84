// Starts the local API server with a fresh in-memory database and the web build, and reads the
// address it prints ("listening on http://127.0.0.1:PORT").
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

/**
 * The promise from stop settles once the process has exited; a call after that returns at once.
 */
export type RunningServer = { url: string; stop: () => Promise<void> };

const listening = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** "described": replies without the members only the local server sends. */
export type ReplyMode = 'full' | 'described';

export function serverArgs(webRoot: string, replies: ReplyMode = 'full'): string[] {
  // Port 0 lets the system pick a free port, so the printed address is the only way to learn it.
  return [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--host',
    '127.0.0.1',
    '--port',
    '0',
    '--db',
    ':memory:',
    '--web-root',
    webRoot,
    '--seed',
    'demo',
    '--dev-controls',
    // The scenarios sign the same people in many times within the limit's window.
    '--sign-in-code-limit',
    '1000',
    '--replies',
    replies,
  ];
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      // An exited child emits no second "exit", so waiting for one would hang. A child ended by a
      // signal has a null exitCode, hence both checks.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      // SIGTERM gets five seconds before SIGKILL; either way the promise waits for the exit
      // itself.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });
}

export function startLocalServer(options: {
  repoRoot: string;
  webRoot: string;
  logFile: string;
  timeoutMs?: number;
  replies?: ReplyMode;
}): Promise<RunningServer> {
  const child = spawn(process.execPath, serverArgs(options.webRoot, options.replies), {
    cwd: options.repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(options.logFile);
  // Both streams share one log, so neither may close it when it ends first.
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const stop = stopper(child);

  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      reject(
        new Error(
          `The local server printed no address within ${options.timeoutMs ?? 60_000} ms; see ${options.logFile}`,
        ),
      );
    }, options.timeoutMs ?? 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the address is searched for in all the text so far.
      seen += chunk.toString();
      const match = listening.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ url: match[1], stop });
      }
    });
    // Once the address has resolved the promise, a later exit, such as one through stop, makes
    // this reject a no-op.
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(
        new Error(
          `The local server stopped (${signal ?? code}) before listening; see ${options.logFile}`,
        ),
      );
    });
  });
}
