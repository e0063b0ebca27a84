import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..', '..');
export const DEMO_PASSWORD = 'demo-pass-2026';

export type ServerProcess = {
  readonly port: number;
  readonly url: string;
  /** SIGKILL: no shutdown code of the server runs. */
  kill(): Promise<void>;
  /** SIGTERM and wait. */
  stop(): Promise<void>;
};

/** Every process the soak started and that still runs, so a stopped soak leaves none behind. */
const running = new Set<ChildProcess>();

export function track(child: ChildProcess): ChildProcess {
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** SIGKILLs every process the soak started. */
export function killAll(): void {
  for (const child of running) child.kill('SIGKILL');
}

const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/;

function waitForExit(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The local API server as its own process on a database file, on 127.0.0.1 only. */
export function startServer(
  databasePath: string,
  options: { port?: number; seed?: boolean; timeoutMs?: number } = {},
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/main.ts',
      ...['--host', '127.0.0.1', '--port', String(options.port ?? 0), '--db', databasePath],
      ...(options.seed ? ['--seed', 'demo'] : []),
      ...['--password-sign-in', 'on', '--print-sms', 'off', '--log-level', 'silent'],
    ],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  track(child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server did not start in time\n${errors}`));
    }, options.timeoutMs ?? 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}) before listening\n${errors}`));
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = listening.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const port = Number(match[1]);
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        kill: async () => {
          child.kill('SIGKILL');
          await waitForExit(child);
        },
        stop: async () => {
          child.kill('SIGTERM');
          await waitForExit(child);
        },
      });
    });
  });
}

/** Starts the server again on the same port, trying a few times while the port is released. */
export async function restartServer(databasePath: string, port: number): Promise<ServerProcess> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startServer(databasePath, { port });
    } catch (error) {
      if (attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
