// Sign-in steps the scenarios share: through the page as staff do it, or straight through the
// API for a second session. Codes are read from the dev controls' SMS outbox.
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

/** The demo password of every seeded person (the server's default). */
export const demoPassword = process.env.HALVORAN_DEMO_PASSWORD ?? 'demo-pass-2026';

export type DemoStaff = { readonly email: string; readonly phone: string; readonly name: string };

/** Demo staff the sign-in scenarios use, one each, so attempt limits never add up. */
export const demoStaff = {
  rafiq: { email: 'rafiq@halvoran.test', phone: '+8801711000006', name: 'Rafiqul Islam' },
  mahmuda: { email: 'mahmuda@halvoran.test', phone: '+8801711000007', name: 'Mahmuda Khatun' },
  karim: { email: 'karim@halvoran.test', phone: '+8801711000008', name: 'Abdul Karim' },
} as const satisfies Record<string, DemoStaff>;

type OutboxReply = { data: { code: string | null }[] };

/** The code of the newest sign-in message to `phone`. */
export async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get('/api/v1/_dev/outbox', { params: { phone, limit: 1 } });
  expect(reply.ok()).toBe(true);
  const code = ((await reply.json()) as OutboxReply).data[0]?.code;
  if (!code) throw new Error(`No sign-in code was sent to ${phone}`);
  return code;
}

/** Both steps on the sign-in page, ending on the signed-in shell. */
export async function signInOnPage(
  page: Page,
  request: APIRequestContext,
  staff: DemoStaff,
): Promise<void> {
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('email').fill(staff.email);
  await page.getByTestId('password').fill(demoPassword);
  await page.getByTestId('sign-in').click();
  await expect(page.getByTestId('code')).toBeFocused();
  await expectAccessible(page, 'sign-in code');
  await page.getByTestId('code').fill(await latestCode(request, staff.phone));
  await page.getByTestId('verify').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expectAccessible(page, 'home');
}

type TokenReply = { token: string };

/** Every request that changes something carries a key of its own, as the app sends it. */
export function freshKey(): Record<string, string> {
  return { 'Idempotency-Key': randomUUID() };
}

/** A session of `staff` on another phone, made through the API; resolves with its token. */
export async function signInElsewhere(
  request: APIRequestContext,
  staff: DemoStaff,
): Promise<string> {
  const login = await request.post('/api/v1/auth/staff/login', {
    headers: freshKey(),
    data: { email: staff.email, password: demoPassword },
  });
  expect(login.ok(), await login.text()).toBe(true);
  const { challenge } = (await login.json()) as { challenge: string };
  const verify = await request.post('/api/v1/auth/staff/verify', {
    headers: freshKey(),
    data: {
      challenge,
      code: await latestCode(request, staff.phone),
      app: 'manage',
      app_version: '0.1.0',
      device_id: 'e2e-second-phone',
      platform: 'android',
      device_name: 'Android 14',
    },
  });
  expect(verify.ok(), await verify.text()).toBe(true);
  return ((await verify.json()) as TokenReply).token;
}

/** The dev controls' switches of the app status. */
export type StatusSettings = {
  maintenance?: boolean;
  maintenance_message?: string | null;
  password_sign_in?: boolean;
  min_version?: string | null;
  store_url?: string | null;
};

export async function setStatus(request: APIRequestContext, settings: StatusSettings) {
  const reply = await request.post('/api/v1/_dev/settings', { data: settings });
  expect(reply.ok()).toBe(true);
}

/** What the server starts with: nothing in the way. */
export const openSettings: StatusSettings = {
  maintenance: false,
  maintenance_message: null,
  password_sign_in: false,
  min_version: null,
  store_url: null,
};
