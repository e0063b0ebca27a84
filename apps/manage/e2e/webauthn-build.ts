// The web build as it ships (WEB_LOCK=webauthn: a browser that cannot check its owner cannot use
// the app), served by a local server of its own with a fresh database. The run's shared build is
// the demo one, so scenarios of the shipped lock take this server instead, once per worker.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base } from './fixtures';
import { startLocalServer } from './local-server';
import type { RunningServer } from './local-server';
import { appRoot, outputDir, repoRoot } from './paths';

const webRoot = join(outputDir, 'web-webauthn');

function buildShippedLock(): void {
  const build = spawnSync(process.execPath, [join(appRoot, 'scripts/build-web.mjs')], {
    cwd: appRoot,
    stdio: 'inherit',
    env: { ...process.env, WEB_LOCK: 'webauthn', WEB_OUTPUT_DIR: webRoot },
  });
  if (build.status !== 0) throw new Error('The webauthn web build failed');
}

export const test = base.extend<object, { webauthnServer: RunningServer }>({
  webauthnServer: [
    async ({}, use) => {
      const isBuilt = existsSync(join(webRoot, 'index.html'));
      if (process.env.E2E_SKIP_BUILD !== '1' || !isBuilt) buildShippedLock();
      const server = await startLocalServer({
        repoRoot,
        webRoot,
        logFile: join(outputDir, 'server-webauthn.log'),
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 240_000 },
  ],
});

export { expect } from './fixtures';
