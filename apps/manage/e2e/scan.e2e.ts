// The Scan tab of a hostel warden in Dhaka: a typed card number checks in at once; with the
// connection gone the scan is kept on the phone, counted, and sent exactly once when asked to.
import type { Page, Request } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { freshKey, signInElsewhere, signInOnPage } from './staff-sign-in';

/** Hostel warden, Dhaka: scanning and the hostel desk. */
const karim: DemoStaff = {
  email: 'karim@halvoran.test',
  phone: '+8801711000008',
  name: 'Abdul Karim',
};

/** Rokeya, caregiver. */
const rokeyaCard = 'HLV-11-004284';
/** Sumaiya, student; her class in Dhaka is running now. */
const sumaiyaCard = 'HLV-11-004368';

type CheckInReply = { data?: { message: string; warnings: string[] } };

const isCheckIn = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/manage/check-in';

/** Every check-in the page sent, with its body. */
function recordCheckIns(page: Page): { code: string; scanned_at?: string }[] {
  const sent: { code: string; scanned_at?: string }[] = [];
  page.on('request', (request) => {
    if (isCheckIn(request)) sent.push(request.postDataJSON() as { code: string });
  });
  return sent;
}

/** "HH:MM" in Dhaka, as the server writes times. */
const dhakaTime = (iso: string): string =>
  new Date(iso).toLocaleTimeString('en-GB', {
    timeZone: 'Asia/Dhaka',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

test('typed card numbers check in, and a scan kept offline is sent once on "send now"', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, karim);
  await page.getByTestId('shell-tab-3').click();
  await expectAccessible(page, 'scan');
  const code = page.getByTestId('manual-code');
  const banner = page.getByTestId('scan-result');
  const flush = page.getByTestId('flush');

  // Online: the banner shows the server's word on the card.
  const online = page.waitForResponse((response) => isCheckIn(response.request()));
  await code.fill(rokeyaCard);
  await page.getByTestId('manual-go').click();
  const reply = (await (await online).json()) as CheckInReply;
  expect(reply.data?.message).toBeTruthy();
  await expect(banner).toContainText(reply.data?.message ?? '');
  await expect(flush).toHaveCount(0);

  // Offline: kept on the phone, and counted.
  await context.setOffline(true);
  await code.fill(sumaiyaCard);
  await page.getByTestId('manual-go').click();
  await expect(banner).toHaveText('অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে');
  await expect(flush).toContainText('1টি স্ক্যান পাঠানো বাকি — এখন পাঠান');

  // Back online, "send now" sends it once, with the time it was scanned.
  await context.setOffline(false);
  const sent = recordCheckIns(page);
  const delivered = page.waitForResponse((response) => isCheckIn(response.request()));
  await flush.click();
  expect((await delivered).ok()).toBe(true);
  await expect(flush).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(sent.map((body) => body.code)).toEqual([sumaiyaCard]);
  const scannedAt = sent[0]?.scanned_at ?? '';
  expect(scannedAt).not.toBe('');

  // The server holds that one check-in: the next scan of the card is told of it, at that time.
  const token = await signInElsewhere(request, karim);
  const again = await request.post('/api/v1/manage/check-in', {
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Branch': 'DHK',
      'Accept-Language': 'en',
      ...freshKey(),
    },
    data: { code: sumaiyaCard },
  });
  expect(again.ok(), await again.text()).toBe(true);
  const warnings = ((await again.json()) as CheckInReply).data?.warnings ?? [];
  expect(warnings.filter((warning) => warning.startsWith('Already checked in'))).toEqual([
    `Already checked in at ${dhakaTime(scannedAt)}`,
  ]);
});
