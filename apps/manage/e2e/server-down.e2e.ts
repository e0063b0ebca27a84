// The network failure as the Bengali app says it: with the server stopped (its own server, so the
// run's shared one stays up) and with the browser offline.
import { join } from 'node:path';

import { expect, test as base } from './fixtures';
import type { RunningServer } from './local-server';
import { startLocalServer } from './local-server';
import { outputDir, repoRoot, webRoot } from './paths';
import { demoPassword, demoStaff } from './staff-sign-in';

const test = base.extend<{ ownServer: RunningServer }>({
  ownServer: async ({}, provide) => {
    const server = await startLocalServer({
      repoRoot,
      webRoot,
      logFile: join(outputDir, 'server-down.log'),
    });
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ ownServer }, provide) => provide(ownServer.url),
});

test('a stopped server is named as such, a lost connection as the connection, both in Bengali', async ({
  page,
  context,
  ownServer,
}) => {
  await page.goto('/');
  // The app starts in Bengali.
  await expect(page.getByTestId('email')).toBeVisible();
  await page.getByTestId('email').fill(demoStaff.karim.email);
  await page.getByTestId('password').fill(demoPassword);

  await ownServer.stop();
  await page.getByTestId('sign-in').click();
  await expect(page.getByText('সার্ভারে পৌঁছানো যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('sign-in').click();
  await expect(page.getByText('ইন্টারনেট সংযোগ নেই। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।')).toBeVisible();
  await expect(page.getByText(/No internet connection/)).toHaveCount(0);
});
