// The member card of a signed-in staff member: the face, and a QR code that a decoder reads back
// as the card's own "qr" text.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { signInOnPage } from './staff-sign-in';

/** Branch manager in Sylhet: an active staff card and a rejected replacement request. */
const imran = {
  email: 'imran@halvoran.test',
  phone: '+8801711000010',
  name: 'Imran Hossain',
};

type CardReply = { data: { qr: string; number: string; name: string } | null };

/** The pixels of a PNG, read by the page's own image decoder. */
async function pixelsOf(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: image.width, height: image.height, data: Array.from(image.data) };
  }, png.toString('base64'));
}

test.use({ viewport: { width: 412, height: 915 } });

test('the member card shows its face and a QR code that reads back as the card', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, imran);

  const cardReply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/manage/card',
  );
  await page.getByTestId('shell-account').click();
  await page.getByTestId('my-card').click();
  const card = ((await (await cardReply).json()) as CardReply).data;
  if (card === null) throw new Error('The demo gives this staff member a card');

  const face = page.getByTestId('halvoran-card');
  await expect(face).toBeVisible();
  await expectAccessible(page, 'member card');
  await expect(face.getByText(card.number)).toBeVisible();
  // Bengali, as at every start.
  await expect(face.getByText('কর্মী')).toBeVisible();
  // The fine line keeps its two blanks on each side of the dot as drawn, not folded into one.
  const fine = face.getByTestId('card-fine-line');
  await expect(fine).toBeVisible();
  expect(await fine.innerText()).toMatch(/\S {2}· {2}\S/);
  const box = await face.boundingBox();
  expect(box && box.width / box.height).toBeCloseTo(85.6 / 54, 1);

  const qr = page.getByTestId('card-qr');
  await expect(qr).toBeVisible();
  const pixels = await pixelsOf(page, await qr.screenshot());
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  expect(decoded?.data).toBe(card.qr);

  // The rejected replacement request is shown, and a new one may still be asked for.
  await expect(page.getByTestId('card-request-rejected')).toBeVisible();
  await expect(page.getByTestId('card-request')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('member-card.png'), fullPage: false });

  // The browser's back closes the card page and leaves the account screen.
  await page.goBack();
  await expect(page.getByTestId('halvoran-card')).toBeHidden();
  await expect(page.getByTestId('my-card')).toBeVisible();
});
