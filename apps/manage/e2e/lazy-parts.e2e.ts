import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoPassword, demoStaff, latestCode } from './staff-sign-in';

/** The script files the page asks for, by name without their hash. */
function recordScripts(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so each check sees the requests made up
  // to then.
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // "/assets/signed-in-0123456789abcdef.js" becomes "signed-in"; a hash shorter than 16 hex
    // digits would stay in the name.
    if (path.endsWith('.js'))
      names.push(path.replace(/^.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, ''));
  });
  return names;
}

test('the sign-in page loads its own script; the signed-in part at the code step, the scanner after', async ({
  page,
  request,
}) => {
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  // The demo brand is new to this browser: its colour computation loads once the page is drawn.
  await expect.poll(() => scripts).toContain('tonal-scheme');
  expect(scripts.filter((name) => name !== 'tonal-scheme')).toEqual(['index']);

  await page.getByTestId('email').fill(demoStaff.rafiq.email);
  await page.getByTestId('password').fill(demoPassword);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('code')).toBeFocused();
  // It downloads while the code is typed.
  await expect.poll(() => scripts).toContain('signed-in');
  await page.getByTestId('code').fill(await latestCode(request, demoStaff.rafiq.phone));
  await page.getByTestId('verify').click();
  await expect(page.getByTestId('shell-greeting')).toBeVisible();
  // The camera's scanner comes while the network is there, before any scanning screen opens.
  await expect.poll(() => scripts.filter((name) => name.includes('camera'))).toHaveLength(1);
});

test('a signed-in part that fails to load says so, and "Try again" loads it', async ({
  page,
  request,
}) => {
  // Offline from the code step (where the part starts loading) until the message shows.
  let online = false;
  let refusals = 0;
  await page.route(/\/signed-in-[0-9a-f]+\.js$/, async (route) => {
    if (online) {
      await route.continue();
    } else {
      refusals += 1;
      await route.abort('internetdisconnected');
    }
  });
  const staff = demoStaff.rafiq;
  await page.goto('/');
  await page.getByTestId('email').fill(staff.email);
  await page.getByTestId('password').fill(demoPassword);
  await page.getByTestId('sign-in').click();
  // The code field shows once the SMS has gone out.
  await expect(page.getByTestId('code')).toBeFocused();
  await page.getByTestId('code').fill(await latestCode(request, staff.phone));
  await page.getByTestId('verify').click();
  await expect(page.getByTestId('retry')).toContainText('অ্যাপের এই অংশটি খোলা যায়নি');
  expect(refusals).toBeGreaterThan(0);
  online = true;
  await page.getByTestId('try-again').click();
  await expect(page.getByTestId('shell-greeting')).toContainText('রফিকুল');
});
