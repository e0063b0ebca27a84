// Browser tests: Debian's Chromium against the web build served by the local API server.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/chromium';
import { outputDir } from './e2e/paths';

const jsonReport = process.env.E2E_JSON_REPORT;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: join(outputDir, 'artifacts'),
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own server and database (fixtures.ts); a file's scenarios run in order
  // in one worker unless the file says they may spread. A worker is a browser, its page and a
  // server: about two cores.
  workers: Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2))),
  fullyParallel: false,
  forbidOnly: process.env.CI !== undefined,
  retries: 0,
  // Scenarios share the cores with the other workers: the longer walks take 20–30 s then.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    locale: 'en-US',
    // A phone held upright; the wide layouts' own scenarios set their windows.
    viewport: { width: 412, height: 720 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
});
