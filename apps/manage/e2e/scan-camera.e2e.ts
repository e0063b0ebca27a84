// The camera for real: Chromium's fake camera shows the QR code of Sumaiya's demo member card,
// read by the web scanner on the Scan tab and at the hostel desk of a Dhaka warden.
import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';

import { fakeCameraOptions, writeQrVideo } from './fake-camera';
import { expect, test } from './fixtures';
import { demoStaff, signInOnPage } from './staff-sign-in';

/** Sumaiya's card as the demo prints it: number and check digits. */
const number = 'HLV-11-004368';
const cardQr = `HLVC:${number}:${createHash('sha256')
  .update(`demo-card:${number}`)
  .digest('hex')
  .slice(0, 12)
  .toUpperCase()}`;

test.use(fakeCameraOptions(writeQrVideo('sumaiya-card', cardQr)));

const posted = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/manage/${path}`;

/** The codes of every POST to `path`, as they go out. */
function record(page: Page, path: string): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (posted(path)(request)) codes.push((request.postDataJSON() as { code: string }).code);
  });
  return codes;
}

test('a card held before the camera checks in once, and under the desk only the desk reads it', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const checkIns = record(page, 'check-in');
  const gate = record(page, 'hostel/gate');
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.karim);

  // The Scan tab: the camera reads the card and the banner shows the server's word on it.
  const first = page.waitForResponse((response) => posted('check-in')(response.request()));
  await page.getByTestId('shell-tab-3').click();
  expect((await first).ok()).toBe(true);
  await expect(page.getByTestId('scan-result')).toBeVisible();
  expect(checkIns).toEqual([cardQr]);
  // Still in view well past the 4-second guard: no second check-in.
  await page.waitForTimeout(6_000);
  expect(checkIns).toEqual([cardQr]);

  // The desk over the Scan tab: one gate pass, and the covered Scan tab reads nothing.
  const pass = page.waitForResponse((response) => posted('hostel/gate')(response.request()));
  await page.getByTestId('open-hostel-desk').click();
  expect((await pass).ok()).toBe(true);
  await expect(page.getByTestId('desk-result')).toBeVisible();
  await page.waitForTimeout(6_000);
  expect(gate).toEqual([cardQr]);
  expect(checkIns).toEqual([cardQr]);
});
