/*
 * Checks that the web app opens under its title and that the barcode reader's WebAssembly file
 * comes from the same server.
 */
import { createHash } from 'node:crypto';

import { expect, test } from './fixtures';

test('the web app loads from the local server and shows its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Halvoran Manage');
  await expect(page.getByText('Halvoran Manage').first()).toBeVisible();
});

test('the barcode reader is served from our own origin, matching the reader code', async ({
  request,
}) => {
  const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
  const response = await request.get('/zxing_reader.wasm');
  expect(response.status()).toBe(200);
  // Browsers compile WebAssembly from a stream only under this content type.
  expect(response.headers()['content-type']).toContain('application/wasm');
  const digest = createHash('sha256')
    .update(await response.body())
    .digest('hex');
  // Fails when the served binary and the installed package differ.
  expect(digest).toBe(ZXING_WASM_SHA256);
});
