// The web build as it ships (WEB_LOCK=webauthn: a browser that cannot check its owner cannot use
// the app), served by a local server of its own with a fresh database. The scenarios' build is
// the demo one, so scenarios of the shipped lock take this server instead, once per worker.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from './fixtures';
import type { RunningServer } from './local-server';
import { startLocalServer } from './local-server';
import { outputDir, repoRoot, webauthnWebRoot as webRoot } from './paths';
import { buildWebApps } from './web-builds';

export const test = base.extend<object, { webauthnServer: RunningServer }>({
  webauthnServer: [
    async ({}, use) => {
      // The run's setup builds it; a single file run on an earlier build may lack it.
      if (!existsSync(join(webRoot, 'index.html'))) await buildWebApps([], ['webauthn']);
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
