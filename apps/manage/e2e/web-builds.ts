// The browser tests' two web builds, made side by side: the demo's (WEB_LOCK=confirm; headless
// Chromium has no platform authenticator unless a scenario adds a virtual one, and the app lock
// would otherwise sign every user out at once) and the shipped one (WEB_LOCK=webauthn).
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appRoot, outputDir, webauthnWebRoot, webRoot } from './paths';

type WebLock = 'confirm' | 'webauthn';

function buildOne(lock: WebLock, out: string, extra: readonly string[]): Promise<void> {
  const logFile = join(outputDir, `build-${lock}.log`);
  // Metro's cache sits in the temporary folder and keeps the app config of the build that
  // filled it: each build gets a folder of its own, so two at once neither collide nor mix.
  const ownTemp = mkdtempSync(join(tmpdir(), `halvoran-web-${lock}-`));
  const log = openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    [join(appRoot, 'scripts/build-web.mjs'), '--out', out, ...extra],
    {
      cwd: appRoot,
      stdio: ['ignore', log, log],
      env: { ...process.env, WEB_LOCK: lock, TMPDIR: ownTemp },
    },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      rmSync(ownTemp, { recursive: true, force: true });
      if (code === 0) return resolve();
      const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
      reject(
        new Error(`The ${lock} web build failed (${signal ?? code}); see ${logFile}\n${tail}`),
      );
    });
  });
}

/** Builds both, or only the shipped one; resolves when all are written. */
export async function buildWebApps(
  extra: readonly string[] = [],
  locks: readonly WebLock[] = ['confirm', 'webauthn'],
): Promise<void> {
  const started = Date.now();
  const roots: Record<WebLock, string> = { confirm: webRoot, webauthn: webauthnWebRoot };
  await Promise.all(locks.map((lock) => buildOne(lock, roots[lock], extra)));
  process.stdout.write(
    `Web builds (${locks.join(', ')}): ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}
