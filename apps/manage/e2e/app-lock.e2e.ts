// The idle lock in a browser: five minutes without a touch cover the app, and the owner opens it
// again through the platform authenticator (Chromium's virtual one here), or, in a browser without
// one, after the confirmation the demo build allows.
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { demoStaff, signInOnPage } from './staff-sign-in';
import { addPlatformAuthenticator } from './virtual-authenticator';

/** Finance manager, head office. */
const tanvir = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir Ahmed',
};
/** Director, head office. */
const farhana = {
  email: 'farhana@halvoran.test',
  phone: '+8801711000001',
  name: 'Farhana Chowdhury',
};

/** Coordinator of Dhaka and Chattogram. */
const sharmin = {
  email: 'sharmin@halvoran.test',
  phone: '+8801711000005',
  name: 'Sharmin Akter',
};

// WebAuthn takes no IP address as the site's name: the scenario with the authenticator opens the
// same server as localhost.
const localhost = (url: string): string => url.replace('//127.0.0.1:', '//localhost:');

/** Idle time in the page: its timers run as the minutes pass. */
const idle = (page: Page, seconds: number): Promise<void> => page.clock.runFor(seconds * 1000);

test.describe('with a platform authenticator', () => {
  test.use({ baseURL: async ({ localServer }, provide) => provide(localhost(localServer.url)) });

  test('locks after five idle minutes and opens through the platform authenticator', async ({
    page,
    request,
  }) => {
    const authenticator = await addPlatformAuthenticator(page);
    await page.clock.install();
    await page.goto('/');
    await signInOnPage(page, request, tanvir);
    const lock = page.getByTestId('lock-screen');

    await idle(page, 290);
    await page.getByTestId('shell-title').click();
    await idle(page, 290);
    await expect(lock).toBeHidden();
    await idle(page, 30);
    await expect(lock).toBeVisible();
    // Bengali, as at every start.
    await expect(page.getByText('অ্যাপটি লক করা আছে')).toBeVisible();
    await expectAccessible(page, 'lock screen');
    await page.screenshot({ path: test.info().outputPath('lock-screen.png') });

    // The first unlock registers the lock's credential, verifying the owner.
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    await expect(page.getByTestId('app-shell')).toBeVisible();

    // An owner check that fails keeps the app locked; a good one opens it with that credential.
    await idle(page, 316);
    await expect(lock).toBeVisible();
    await authenticator.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator.id,
      isUserVerified: false,
    });
    await page.getByTestId('unlock').click();
    await page.waitForTimeout(500);
    await expect(lock).toBeVisible();
    await authenticator.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator.id,
      isUserVerified: true,
    });
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: authenticator.id,
    });
    expect(credentials.length).toBeGreaterThanOrEqual(1);
  });
});

test('a clock set back while the app is open does not put the lock off', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, sharmin);
  await page.getByTestId('shell-title').click();
  await idle(page, 100);
  // Someone sets the device's clock an hour back; the idle minutes go on counting.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now - 3_600_000);
  await idle(page, 190);
  await expect(page.getByTestId('lock-screen')).toBeHidden();
  await idle(page, 30);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
});

test('a browser without a platform authenticator unlocks after a confirmation in the demo build', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, farhana);
  await idle(page, 316);
  await expect(page.getByTestId('lock-screen')).toBeVisible();

  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByTestId('unlock').click();
  await expect(page.getByTestId('lock-screen')).toBeVisible();

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('হালভোরান ম্যানেজ খুলতে পরিচয় নিশ্চিত করুন');
    void dialog.accept();
  });
  await page.getByTestId('unlock').click();
  await expect(page.getByTestId('lock-screen')).toBeHidden();

  // Signing out from the lock asks nothing.
  await idle(page, 316);
  await page.getByTestId('lock-sign-out').click();
  await expect(page.getByTestId('email')).toBeVisible();
});

test('at 127.0.0.1 the demo build unlocks after a confirmation even with a platform authenticator', async ({
  page,
  request,
}) => {
  // WebAuthn refuses an IP address as the site, whatever authenticator the browser has.
  const authenticator = await addPlatformAuthenticator(page);
  await page.clock.install();
  await page.goto('/');
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  await signInOnPage(page, request, demoStaff.karim);
  await idle(page, 316);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('unlock').click();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
    authenticatorId: authenticator.id,
  });
  expect(credentials).toEqual([]);
});
