// The lock as it ships on the web: the owner opens it through the browser's platform
// authenticator (Chromium's virtual one here) with the one credential made at the first unlock,
// and a browser that cannot check its owner says so on the sign-in page before any code is sent.
import type { Page } from '@playwright/test';

import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';
import type { VirtualAuthenticator } from './virtual-authenticator';
import { addPlatformAuthenticator } from './virtual-authenticator';
import { expect, test } from './webauthn-build';

/** Finance manager, head office. */
const tanvir: DemoStaff = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir Ahmed',
};

/**
 * The count comes from the virtual authenticator itself over the DevTools protocol, not from
 * anything the app remembers, so a second registration by the app would show here as 2.
 */
async function storedCredentials(authenticator: VirtualAuthenticator): Promise<number> {
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
    authenticatorId: authenticator.id,
  });
  return credentials.length;
}

/**
 * The setting stays on the authenticator until it is changed again, also across a page reload, so
 * a scenario that turns it off must turn it on before the next unlock that should succeed.
 */
const setVerifies = (authenticator: VirtualAuthenticator, isUserVerified: boolean) =>
  authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified,
  });

/**
 * Moves Playwright's controlled clock and fires the timers due on the way, so
 * `page.clock.install()` has to come first. An idle of 316 seconds is 316,000 ms, 16 seconds past
 * the five minutes.
 */
const idle = (page: Page, seconds: number): Promise<void> => page.clock.runFor(seconds * 1000);

/** Requests of the sign-in that would send a code. */
function recordCodeRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as requests leave, so this has to be called
  // before `page.goto` to catch those made while the page loads.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/auth/')) sent.push(request.url());
  });
  return sent;
}

const onHost = (url: string, host: 'localhost' | '127.0.0.1'): string =>
  url.replace(/\/\/[^/:]+:/, `//${host}:`);

test.describe('at localhost', () => {
  test.use({
    baseURL: async ({ webauthnServer }, provide) =>
      provide(onHost(webauthnServer.url, 'localhost')),
  });

  test('five lock and unlock rounds, one of them failed, use one stored credential', async ({
    page,
    request,
  }) => {
    // Added before the page is opened, because the sign-in page already reports a browser that has
    // no platform authenticator.
    const authenticator = await addPlatformAuthenticator(page);
    await page.clock.install();
    await page.goto('/');
    await signInOnPage(page, request, tanvir);
    const lock = page.getByTestId('lock-screen');
    // Without this listener Playwright would dismiss a dialog silently; throwing makes any
    // confirmation fail the scenario.
    page.on('dialog', (dialog) => {
      throw new Error(`No confirmation may stand in for the owner check: ${dialog.message()}`);
    });

    for (let round = 1; round <= 5; round += 1) {
      await idle(page, 316);
      await expect(lock).toBeVisible();
      // By the third round the credential exists and has opened the lock once more, so the failure
      // strikes a credential in use and two later rounds show that it still works.
      if (round === 3) {
        // The owner check fails (or is cancelled): the lock stays, the credential too.
        await setVerifies(authenticator, false);
        await page.getByTestId('unlock').click();
        // The lock is already visible before the click, so its visibility alone would not show
        // that the check has ended. Waiting for the stored mark also keeps verification from being
        // turned back on while the failing check is still running.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('halvoran.lock_credential_failed')))
          .toBe('1');
        await expect(lock).toBeVisible();
        await setVerifies(authenticator, true);
      }
      await page.getByTestId('unlock').click();
      await expect(lock).toBeHidden();
      expect(await storedCredentials(authenticator)).toBe(1);
    }
    await expect(page.getByTestId('app-shell')).toBeVisible();
  });

  test('failed owner checks, each followed by a reload, add no second credential', async ({
    page,
    request,
  }) => {
    const authenticator = await addPlatformAuthenticator(page);
    await page.clock.install();
    await page.goto('/');
    await signInOnPage(page, request, tanvir);
    const lock = page.getByTestId('lock-screen');
    await idle(page, 316);
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    expect(await storedCredentials(authenticator)).toBe(1);

    for (let round = 1; round <= 2; round += 1) {
      await idle(page, 316);
      await expect(lock).toBeVisible();
      await setVerifies(authenticator, false);
      await page.getByTestId('unlock').click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('halvoran.lock_credential_failed')))
        .toBe('1');
      // localStorage outlives the reload, so the app starts again with the failure mark in place;
      // the count below shows that this leads to no second registration.
      await page.reload();
      await expect(lock).toBeVisible();
      await setVerifies(authenticator, true);
      await page.getByTestId('unlock').click();
      await expect(lock).toBeHidden();
      expect(await storedCredentials(authenticator)).toBe(1);
    }

    // A credential the owner deleted is made anew after the next failure and restart.
    const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: authenticator.id,
    });
    // The loop's last assertion found exactly one credential, so the first entry exists.
    // Verification is on again by now, which leaves the missing credential as the cause of the
    // next failure.
    await authenticator.cdp.send('WebAuthn.removeCredential', {
      authenticatorId: authenticator.id,
      credentialId: credentials[0]!.credentialId,
    });
    await idle(page, 316);
    await page.getByTestId('unlock').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('halvoran.lock_credential_failed')))
      .toBe('1');
    await page.reload();
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    // The old credential was removed, so a count of 1 here can only be a new one.
    expect(await storedCredentials(authenticator)).toBe(1);
  });

  test('a reload keeps the lock, and the owner opens it with the same credential', async ({
    page,
    request,
  }) => {
    const authenticator = await addPlatformAuthenticator(page);
    await page.clock.install();
    await page.goto('/');
    await signInOnPage(page, request, tanvir);
    const lock = page.getByTestId('lock-screen');
    await idle(page, 316);
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    expect(await storedCredentials(authenticator)).toBe(1);

    await idle(page, 316);
    await expect(lock).toBeVisible();
    await page.reload();
    await expect(lock).toBeVisible();
    // A count of zero means that the app's content is absent from the page, not merely covered by
    // the lock.
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    await page.getByTestId('unlock').click();
    await expect(lock).toBeHidden();
    await expect(page.getByTestId('app-shell')).toBeVisible();
    expect(await storedCredentials(authenticator)).toBe(1);
  });

  test('a browser without a platform authenticator says so before any code is sent', async ({
    page,
  }) => {
    const sent = recordCodeRequests(page);
    await page.goto('/');
    const notice = page.getByTestId('lock-unavailable');
    await expect(notice).toContainText('এই ব্রাউজারে অ্যাপটি লক করা যায় না');
    await expect(notice).toContainText('আঙুলের ছাপ');
    await expect(page.getByTestId('email')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sign-in-notice.png') });
    expect(sent).toEqual([]);
  });
});

test.describe('at 127.0.0.1', () => {
  test.use({
    baseURL: async ({ webauthnServer }, provide) =>
      provide(onHost(webauthnServer.url, '127.0.0.1')),
  });

  test('even with a platform authenticator, the sign-in page says to open the app by its name', async ({
    page,
  }) => {
    // With an authenticator present, the address is what remains to bring up the notice.
    await addPlatformAuthenticator(page);
    const sent = recordCodeRequests(page);
    await page.goto('/');
    const notice = page.getByTestId('lock-unavailable');
    await expect(notice).toContainText('এই ব্রাউজারে অ্যাপটি লক করা যায় না');
    await expect(notice).toContainText('localhost');
    // In English as well.
    await page.getByTestId('language').click();
    await expect(notice).toContainText('This browser cannot lock the app');
    await expect(notice).toContainText('Open the app by its name (for example localhost)');
    expect(sent).toEqual([]);
  });
});
