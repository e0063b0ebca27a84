// A helper process on this machine (a server under test), spoken to over IPC, so its CPU time is
// not the measuring process's. It dies with the benchmark: on disconnect, or when stopped.
import type { ChildProcess } from 'node:child_process';
import { fork } from 'node:child_process';

import { repoRoot } from './paths';

export type ChildMessage = { readonly type: string } & Record<string, unknown>;

export type Child = {
  readonly process: ChildProcess;
  /** Milliseconds from the fork to the child's "ready" message. */
  readonly startMs: number;
  readonly ready: ChildMessage;
  /** Sends a message and waits for the child's answer of type `type + ':done'`. */
  ask(message: ChildMessage): Promise<ChildMessage>;
  stop(): Promise<void>;
};

/** Forks `script` (TypeScript, run with tsx and --expose-gc) and waits for its "ready". */
export async function startChild(
  script: string,
  args: readonly string[] = [],
  timeoutMs = 30_000,
  /** Drop the child's standard error (a server logging every request). */
  quiet = false,
): Promise<Child> {
  const began = performance.now();
  const child = fork(script, [...args], {
    cwd: repoRoot(),
    execArgv: [
      '--expose-gc',
      '--import',
      'tsx',
      // BENCH_CPU_PROFILES=<dir>: each helper process writes a CPU profile there when it ends.
      ...(process.env['BENCH_CPU_PROFILES']
        ? ['--cpu-prof', `--cpu-prof-dir=${process.env['BENCH_CPU_PROFILES']}`]
        : []),
    ],
    stdio: ['ignore', 'ignore', quiet ? 'ignore' : 'inherit', 'ipc'],
  });
  const ready = await new Promise<ChildMessage>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${script} was not ready within ${timeoutMs} ms`));
    }, timeoutMs);
    child.once('message', (message: ChildMessage) => {
      clearTimeout(timer);
      resolve(message);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} ended before it was ready (exit ${code})`));
    });
  });
  const startMs = performance.now() - began;

  const ask = (message: ChildMessage): Promise<ChildMessage> =>
    new Promise((resolve, reject) => {
      const onMessage = (reply: ChildMessage): void => {
        if (reply.type !== `${message.type}:done`) return;
        child.off('message', onMessage);
        if (typeof reply['error'] === 'string') reject(new Error(reply['error']));
        else resolve(reply);
      };
      child.on('message', onMessage);
      child.send(message);
    });

  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.disconnect();
      // A child that does not end on disconnect is stopped.
      setTimeout(() => child.kill(), 5_000).unref();
    });

  return { process: child, startMs, ready, ask, stop };
}

/** In the child: answers the parent's questions; ends when the parent goes away. */
export function serveParent(
  handlers: Record<string, (message: ChildMessage) => Promise<Record<string, unknown>>>,
  onEnd: () => Promise<void>,
): void {
  process.on('message', (message: ChildMessage) => {
    const handler = handlers[message.type];
    const done = `${message.type}:done`;
    if (handler === undefined) {
      process.send?.({ type: done, error: `unknown question ${message.type}` });
      return;
    }
    handler(message).then(
      (reply) => process.send?.({ ...reply, type: done }),
      (error: unknown) => process.send?.({ type: done, error: String(error) }),
    );
  });
  process.once('disconnect', () => {
    void onEnd().finally(() => process.exit(0));
  });
}
