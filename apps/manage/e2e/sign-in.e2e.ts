import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  demoPassword,
  demoStaff,
  freshKey,
  latestCode,
  signInElsewhere,
  signInOnPage,
} from './staff-sign-in';

/** Paths of the API requests the page makes, in order. */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/v1/')) calls.push(`${request.method()} ${path.slice(7)}`);
  });
  return calls;
}

test('two-step sign-in with the code from the SMS outbox, then sign-out', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.rafiq);
  // The server names the user in the language asked for: Bengali at the start.
  await expect(page.getByTestId('shell-greeting')).toContainText('রফিকুল');

  // Sign-out is on the account screen; the home tab comes first.
  await page.getByTestId('shell-account').click();
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('email')).toBeVisible();
  // The session is gone for good: a fresh start shows sign-in without asking for the user.
  const calls = recordApiCalls(page);
  await page.reload();
  await expect(page.getByTestId('email')).toBeVisible();
  expect(calls).not.toContain('GET /manage/me');
});

test('a language switch while signed in keeps the session and rebuilds the home', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.mahmuda);
  // The last tab is Account; a home built afresh starts on the first tab again.
  const tabs = page.getByTestId('shell-tabs').getByRole('tab');
  await tabs.last().click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expectAccessible(page, 'account');
  const calls = recordApiCalls(page);
  const statusLanguages: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/config') {
      statusLanguages.push(r.headers()['accept-language'] ?? '');
    }
  });

  await page.getByTestId('shell-language').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('shell-tabs')).toContainText('Account');
  await expect(page.getByTestId('shell-body-0')).toBeVisible();
  expect(statusLanguages).toEqual(['en']);
  // Still signed in, without signing in again; the user's record is read once more, so the
  // server's name comes in the new language.
  expect(calls.filter((call) => call.startsWith('POST /auth/'))).toEqual([]);
  await expect(page.getByTestId('shell-greeting')).toContainText('Mahmuda');
  expect(calls.filter((call) => call === 'GET /manage/me')).toEqual(['GET /manage/me']);
  expect(calls).toContain('GET /manage/notifications');
  // The first tab's view was built anew and asked for its data again.
  expect(calls.some((call) => ['GET /manage/devices', 'GET /manage/home'].includes(call))).toBe(
    true,
  );
});

test('a refused token is removed: the next start shows sign-in', async ({ page, request }) => {
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.karim);

  // Another phone of the same person signs this browser out.
  const token = await signInElsewhere(request, demoStaff.karim);
  const headers = { Authorization: `Bearer ${token}` };
  const devices = (await (await request.get('/api/v1/manage/devices', { headers })).json()) as {
    data: { id: number; current: boolean }[];
  };
  const browser = devices.data.find((device) => !device.current);
  expect(browser).toBeDefined();
  const signedOut = await request.delete(`/api/v1/manage/devices/${browser?.id}`, {
    headers: { ...headers, ...freshKey() },
  });
  expect(signedOut.ok(), await signedOut.text()).toBe(true);

  const refused = page.waitForResponse(
    (response) => response.url().endsWith('/api/v1/manage/me') && response.status() === 401,
  );
  await page.reload();
  await refused;
  await expect(page.getByTestId('email')).toBeVisible();

  const calls = recordApiCalls(page);
  await page.reload();
  await expect(page.getByTestId('email')).toBeVisible();
  expect(calls).not.toContain('GET /manage/me');
});

test('a pasted SMS code keeps its six digits, and Enter submits both steps', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await page.getByTestId('email').fill(demoStaff.rafiq.email);
  await page.getByTestId('password').fill(demoPassword);
  await page.getByTestId('password').press('Enter');
  const field = page.getByTestId('code');
  await expect(field).toBeFocused();

  // A real paste through the clipboard, as staff copy the code out of the message.
  for (const pasted of ['123 456', '123-456', 'Code: 123456', '1234567']) {
    await field.fill('');
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue('123456');
  }

  const code = await latestCode(request, demoStaff.rafiq.phone);
  await field.fill('');
  await page.evaluate((text) => navigator.clipboard.writeText(`Your code: ${text}.`), code);
  await field.press('ControlOrMeta+V');
  await expect(field).toHaveValue(code);
  await field.press('Enter');
  await expect(page.getByTestId('app-shell')).toBeVisible();
});
