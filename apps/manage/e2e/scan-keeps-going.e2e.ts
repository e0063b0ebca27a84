// The Scan tab and the hostel desk of a Dhaka warden keep working with less: a scanner that
// cannot be loaded, the network gone before the tab was first opened, a keyboard-wedge reader
// instead of the camera, and a phone-sized screen.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoStaff, signInOnPage } from './staff-sign-in';

/** Rokeya, caregiver: her card checks in at the Dhaka door. */
const rokeyaCard = 'HLV-11-004284';
const cameraScript = /\/camera-scanner-view-[0-9a-f]+\.js$/;

const isCheckIn = (request: Request): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/manage/check-in';

/** The codes of every check-in the page sent. */
function recordCheckIns(page: Page): string[] {
  const codes: string[] = [];
  page.on('request', (request) => {
    if (isCheckIn(request)) codes.push((request.postDataJSON() as { code: string }).code);
  });
  return codes;
}

/** A reader's burst: the code and Enter, all within the same moment, to whatever has focus. */
async function readerBurst(page: Page, code: string): Promise<void> {
  await page.evaluate((keys) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...keys, 'Enter']) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
  }, code);
}

/** Takes the focus out of every field, as after tapping an empty part of the page. */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test('without its scanner and without network, a first Scan opening still checks in by typing', async ({
  page,
  context,
  request,
}) => {
  let isCameraBlocked = true;
  await page.route(cameraScript, (route) =>
    isCameraBlocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.karim);
  await expect(page.getByTestId('shell-greeting')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('shell-tab-3').click();
  await expect(page.getByTestId('camera-failed')).toContainText('ক্যামেরা স্ক্যানার খোলা যায়নি');
  await page.getByTestId('manual-code').fill(rokeyaCard);
  await page.getByTestId('manual-go').click();
  await expect(page.getByTestId('scan-result')).toHaveText('অফলাইনে সংরক্ষিত — নেট পেলে পাঠানো হবে');
  await expect(page.getByTestId('flush')).toContainText('1টি স্ক্যান পাঠানো বাকি');
  await expect(page.locator('[data-testid^="recent-"][data-testid$="-state"]')).toHaveText([
    'পাঠানো বাকি',
  ]);

  // Back online, the queue sends it and its row says so; "Try again" loads the scanner.
  await context.setOffline(false);
  isCameraBlocked = false;
  const sent = page.waitForResponse((response) => isCheckIn(response.request()));
  await page.getByTestId('flush').click();
  expect((await sent).ok()).toBe(true);
  await expect(page.locator('[data-testid^="recent-"][data-testid$="-state"]')).toHaveText([
    'পাঠানো হয়েছে',
  ]);
  await page.getByTestId('camera-retry').click();
  await expect(page.getByTestId('camera-failed')).toHaveCount(0);
});

test('the scanner loaded after sign-in is there for a first Scan opening offline', async ({
  page,
  context,
  request,
}) => {
  const loaded = page.waitForResponse((response) => cameraScript.test(response.url()));
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.karim);
  expect((await loaded).ok()).toBe(true);

  await context.setOffline(true);
  await page.getByTestId('shell-tab-3').click();
  await expect(page.getByTestId('manual-code')).toBeVisible();
  await expect(page.getByLabel('ক্যামেরা স্ক্যানার')).toBeVisible();
  await expect(page.getByTestId('camera-failed')).toHaveCount(0);
});

test('Enter in the code field and a reader burst each check in once; slow keys are no burst', async ({
  page,
  request,
}) => {
  const checkIns = recordCheckIns(page);
  await page.goto('/');
  await signInOnPage(page, request, demoStaff.karim);
  await page.getByTestId('shell-tab-3').click();

  // Enter in the field sends it, as the check mark does.
  const first = page.waitForResponse((response) => isCheckIn(response.request()));
  await page.getByTestId('manual-code').fill(rokeyaCard);
  await page.getByTestId('manual-code').press('Enter');
  expect((await first).ok()).toBe(true);
  await expect(page.getByTestId('scan-result')).toBeVisible();
  expect(checkIns).toEqual([rokeyaCard]);

  // A reader's burst with no field focused.
  await blur(page);
  const second = page.waitForResponse((response) => isCheckIn(response.request()));
  await readerBurst(page, rokeyaCard);
  expect((await second).ok()).toBe(true);
  await expect(page.locator('[data-testid^="recent-"][data-testid$="-state"]')).toHaveCount(2);
  expect(checkIns).toEqual([rokeyaCard, rokeyaCard]);

  // A person's keys, 150 ms apart, with no field focused: nothing is sent.
  await blur(page);
  await page.keyboard.type(rokeyaCard, { delay: 150 });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  expect(checkIns).toEqual([rokeyaCard, rokeyaCard]);

  // At the desk above the tab, a burst is a gate pass, and the covered tab takes none of it.
  await page.getByTestId('open-hostel-desk').click();
  await expect(page.getByTestId('desk-code')).toBeVisible();
  await blur(page);
  const pass = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/manage/hostel/gate',
  );
  await readerBurst(page, rokeyaCard);
  expect(((await pass).request().postDataJSON() as { code: string }).code).toBe(rokeyaCard);
  await expect(page.getByTestId('desk-result')).toBeVisible();
  expect(checkIns).toEqual([rokeyaCard, rokeyaCard]);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('the shop brings its code field into view, and a tapped stepper leaves no tooltip', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await signInOnPage(page, request, demoStaff.karim);
    await page.getByTestId('shell-tab-3').tap();
    await page.getByTestId('open-hostel-desk').tap();
    await page.getByTestId('mode-shop').tap();
    await expect(page.getByTestId('desk-code')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('desk-go')).toBeInViewport({ ratio: 1 });

    // A click as the browser sends it after a tap: the pointer stays over the button.
    const more = page.locator('[data-testid^="add-"]').first();
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await expect(page.getByTestId('total')).not.toHaveText('মোট 0');
    await page.waitForTimeout(1_200);
    await expect(page.getByTestId('tooltip-container')).toHaveCount(0);
  });
});
