/*
 * Checks what the app shows before anyone signs in: the screens that stand in front of sign-in,
 * the failure page on an insecure origin, and how fonts, icons, the loading indicator and the
 * script arrive. The app status lives on the server and outlasts a test, so the hook after each
 * test puts `openSettings` back. Status, routes and request listeners are set up before
 * `page.goto`, because the page needs them while it starts. Two tests hold responses back with a
 * promise, check the page meanwhile, and then call `release`.
 */
import { chromium } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { openSettings, setStatus } from './staff-sign-in';

// Runs after a failed test too; a leftover `maintenance` or `min_version` would put its screen in
// front of sign-in in later tests on the same server.
test.afterEach(async ({ request }) => {
  await setStatus(request, openSettings);
});

test('an outdated version sees only the update screen, with the store button', async ({
  page,
  request,
}) => {
  // Maintenance is on as well, so the test also settles the order: with both set, the update
  // screen must be the one shown.
  await setStatus(request, {
    min_version: '99.0.0',
    store_url: 'https://store.example/halvoran-manage',
    maintenance: true,
  });
  await page.goto('/');
  await expect(page.getByTestId('update-required')).toBeVisible();
  await expect(page.getByText('অ্যাপ হালনাগাদ করুন')).toBeVisible();
  await expect(page.getByTestId('update')).toBeVisible();
  await expectAccessible(page, 'update required');
  // A count of zero also holds on a page still blank, so this comes after the update screen is
  // visible.
  await expect(page.getByTestId('email')).toHaveCount(0);
});

test('maintenance shows its message, and "Try again" goes on once it is over', async ({
  page,
  request,
}) => {
  await setStatus(request, { maintenance: true, maintenance_message: 'Back by 9 pm' });
  await page.goto('/');
  await expect(page.getByTestId('maintenance')).toBeVisible();
  await expect(page.getByText('Back by 9 pm')).toBeVisible();
  await expectAccessible(page, 'maintenance');

  await setStatus(request, { maintenance: false });
  // No reload here: the button itself has to bring the page on to sign-in.
  await page.getByTestId('try-again').click();
  await expect(page.getByTestId('email')).toBeVisible();
  await expect(page.getByText('কর্মী সাইন ইন')).toBeVisible();
});

test('a page served over plain http from another machine says why it cannot start', async ({
  baseURL,
}) => {
  // Another machine's name for this server: over plain http the page is not a secure context,
  // so the browser gives it no WebCrypto.
  const lanHost = 'halvoran-lan.test';
  // Host mapping is a launch argument, so this test needs a browser of its own. The plain loopback
  // address would not do, as browsers treat it as secure even over http.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--host-resolver-rules=MAP ${lanHost} 127.0.0.1`],
  });
  try {
    const page = await browser.newPage();
    const address = new URL(baseURL ?? '');
    address.hostname = lanHost;
    await page.goto(address.toString());
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const failed = page.getByTestId('startup-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('অ্যাপটি চালু করা যায়নি');
    await expect(failed).toContainText('The app could not start');
    await expect(failed).toContainText('secure connection (https)');
    // Drawn in the app's font, loaded from our own origin: it has the Bengali letters.
    const title = failed.getByText('অ্যাপটি চালু করা যায়নি');
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      'HindSiliguri_700Bold',
    );
    // The computed family only names the font asked for; this waits until the face for these
    // letters has loaded.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('22px HindSiliguri_700Bold', 'অ্যাপ')))
      .toBe(true);
  } finally {
    await browser.close();
  }
});

test('the sign-in page draws while the font files are on their way, then swaps them in', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  let release = (): void => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route is registered.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/HindSiliguri[^/]*$/, async (route) => {
    fontFiles.push(new URL(route.request().url()).pathname);
    await released;
    await route.continue();
  });
  // Not until "load": the page's load event waits for the preloaded files.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('email')).toBeVisible();
  await expect(page.getByText('কর্মী সাইন ইন')).toBeVisible();
  release();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px HindSiliguri_400Regular')))
    .toBe(true);
  // Without this, the next check would pass on an empty list.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
});

test('the loading page turns its indicator by a style animation, not by script', async ({
  page,
}) => {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/api\/v1\/config/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const indicator = page.getByTestId('loading-screen').getByRole('progressbar');
  await expect(indicator).toBeVisible();
  // The page's script is busy while it shows: a script-driven indicator would take its time.
  const animations = await indicator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .map((node) => getComputedStyle(node))
      .filter((style) => style.animationName !== 'none')
      .map((style) => style.animationIterationCount),
  );
  // One entry means exactly one animated element among the indicator and its descendants; a second
  // would give two entries and fail.
  expect(animations).toEqual(['infinite']);
  release();
  await expect(page.getByTestId('email')).toBeVisible();
});

test('the icons draw in the icon font the page declares, with no font loader', async ({ page }) => {
  const iconFiles: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/MaterialIcons/.test(path)) iconFiles.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('24px material', '\ue8f4')))
    .toBe(true);
  // Comparing the whole list also fails on a second request or another file format.
  expect(iconFiles).toEqual([
    expect.stringMatching(/^\/fonts\/MaterialIcons\.[0-9a-f]{16}\.woff2$/),
  ]);
});

test('the page’s script asks Chromium to compile it as it loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  const sources = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src')),
  );
  expect(sources).toHaveLength(1);
  const script = await page.request.get(sources[0] ?? '');
  // The marker must be the very first characters, since Chromium looks for it only at the top of a
  // script.
  expect((await script.text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
