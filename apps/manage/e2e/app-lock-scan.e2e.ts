// Scanning under the lock: Chromium's fake camera shows Sumaiya's demo member card for a second
// every six, as a card held up again and again, while the Scan tab or the hostel desk lies under
// the cover. Nothing is read or sent then, the camera
// is let go, and it reads again once the owner opens the lock. The demo build (a confirmation
// opens the lock).
import { createHash } from 'node:crypto';
import type { Page, Request } from '@playwright/test';

import { fakeCameraOptions, writeQrVideo } from './fake-camera';
import { expect, test } from './fixtures';
import { demoStaff, signInOnPage } from './staff-sign-in';

const number = 'HLV-11-004368';
const cardQr = `HLVC:${number}:${createHash('sha256')
  .update(`demo-card:${number}`)
  .digest('hex')
  .slice(0, 12)
  .toUpperCase()}`;

test.use(fakeCameraOptions(writeQrVideo('sumaiya-card-again', cardQr, 5)));

const posted = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/manage/${path}`;

/** How many POSTs to `path` have gone out so far. */
function countPosts(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (posted(path)(request)) count += 1;
  });
  return () => count;
}

/** Keeps every camera stream the page opens, so a scenario can ask whether one still runs. */
async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    Object.assign(window, {
      isCameraLive: () =>
        streams.some((stream) =>
          stream.getVideoTracks().some((track) => track.readyState === 'live'),
        ),
    });
  });
}

const isCameraLive = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { isCameraLive(): boolean }).isCameraLive());

/** Idle time in the page, with a real moment after each step for the camera's frames. */
async function idleWithFrames(page: Page, seconds: number): Promise<void> {
  for (let passed = 0; passed < seconds; passed += 20) {
    await page.clock.runFor(20_000);
    await page.waitForTimeout(2000);
  }
}

const screens = [
  { name: 'the Scan tab', path: 'check-in', open: async () => undefined, result: 'scan-result' },
  {
    name: 'the hostel desk',
    path: 'hostel/gate',
    open: (page: Page) => page.getByTestId('open-hostel-desk').click(),
    result: 'desk-result',
  },
];

for (const screen of screens) {
  test(`under the lock ${screen.name} reads and sends nothing, and reads again once opened`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await watchCameraStreams(page);
    await page.clock.install();
    await page.goto('/');
    await signInOnPage(page, request, demoStaff.karim);
    const posts = countPosts(page, screen.path);
    await page.getByTestId('shell-tab-3').click();
    await screen.open(page);
    await expect(page.getByTestId(screen.result)).toBeVisible();
    await expect.poll(posts).toBeGreaterThanOrEqual(1);

    // Untouched, the app locks while the card is still before the camera.
    await page.clock.runFor(316_000);
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    const beforeQuiet = posts();
    await idleWithFrames(page, 120);
    expect(posts()).toBe(beforeQuiet);
    expect(await isCameraLive(page)).toBe(false);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByTestId('unlock').click();
    await expect(page.getByTestId('lock-screen')).toBeHidden();
    await expect.poll(() => isCameraLive(page)).toBe(true);
    await expect.poll(posts).toBeGreaterThan(beforeQuiet);
  });
}
