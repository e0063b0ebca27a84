// The test object every scenario imports. Each worker has a local server of its own, with a
// fresh database, on the run's web build, so scenarios in different workers never share data.
// It fails a scenario whose page threw an uncaught error, broke the server's
// Content-Security-Policy or tried to reach anything but the local server (fonts, scanner files
// and the API must all come from our own origin).
import { join } from 'node:path';
import { expect, test as base } from '@playwright/test';

import type { ReplyMode, RunningServer } from './local-server';
import { startLocalServer } from './local-server';
import { outputDir, repoRoot, webRoot } from './paths';

type Guards = { offsite: string[]; pageErrors: string[]; policyViolations: string[] };
type WorkerServer = {
  localServer: RunningServer;
  /** How the worker's server replies; a file sets it with `test.use`. */
  replies: ReplyMode;
};

export const test = base.extend<Guards, WorkerServer>({
  replies: ['full', { scope: 'worker', option: true }],
  localServer: [
    async ({ replies }, use, workerInfo) => {
      const server = await startLocalServer({
        repoRoot,
        webRoot,
        logFile: join(outputDir, `server-${workerInfo.workerIndex}.log`),
        replies,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ localServer }, provide) => provide(localServer.url),
  offsite: [
    async ({ context, baseURL }, use) => {
      const own = new URL(baseURL ?? 'http://127.0.0.1').host;
      const offsite: string[] = [];
      await context.route(
        (url) => url.host !== own && url.protocol !== 'data:' && url.protocol !== 'blob:',
        (route) => {
          offsite.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await use(offsite);
      expect(offsite, 'requests that left the local server').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // The server's Content-Security-Policy must let every screen work: Chromium reports each
  // refused script, style, image, worker or connection on the console.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
