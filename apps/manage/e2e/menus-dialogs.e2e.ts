// Menus and dialogs at a phone's width and at a desk's: a chooser's menu hangs under its field and
// inside the window, the keyboard moves through it, and a dialog keeps a dialog's width.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Head office and the Dhaka branch: the workspace chooser is a menu. */
const nusrat: DemoStaff = {
  email: 'nusrat@halvoran.test',
  phone: '+8801711000003',
  name: 'Nusrat Jahan',
};
/** Branch manager, Dhaka: the incidents of the branch. */
const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};
/** Director, head office: every queue, the payouts among them. */
const farhana: DemoStaff = {
  email: 'farhana@halvoran.test',
  phone: '+8801711000001',
  name: 'Farhana Rahman',
};

type Size = { readonly width: number; readonly height: number };

const phone: Size = { width: 412, height: 915 };
const desk: Size = { width: 1440, height: 900 };

async function boxOf(locator: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

/** The element key of the focused element ("" when it has none). */
const focusedKey = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Opens the menu of the field `field` and checks its box: right under the field, starting where
 * it starts, at least as wide, and inside a window of `size`. Resolves with the menu.
 */
async function openUnder(page: Page, field: Locator, size: Size): Promise<Locator> {
  await field.click();
  const menu = page.getByRole('menu');
  // Drawn out of sight until the field is measured.
  await expect(menu).toHaveCSS('opacity', '1');
  const at = await boxOf(field);
  const list = await boxOf(menu);
  expect(Math.abs(list.y - (at.y + at.h))).toBeLessThanOrEqual(1);
  expect(Math.abs(list.x - at.x)).toBeLessThanOrEqual(1);
  expect(list.w).toBeGreaterThanOrEqual(at.w - 1);
  expect(list.x).toBeGreaterThanOrEqual(0);
  expect(list.x + list.w).toBeLessThanOrEqual(size.width);
  expect(list.y + list.h).toBeLessThanOrEqual(size.height);
  return menu;
}

for (const size of [phone, desk]) {
  test(`at ${size.width} × ${size.height} the workspace menu hangs under its field, inside the window`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    await signInOnPage(page, request, nusrat);
    const field = page.getByTestId('workspace');
    await expect(field).toContainText('হেড অফিস');
    const menu = await openUnder(page, field, size);
    const list = await boxOf(menu);
    // Every entry lies inside the menu's box, where a click lands on it.
    for (const key of ['workspace-head-office', 'workspace-branch-DHK']) {
      const entry = await boxOf(page.getByTestId(key));
      expect(entry.x).toBeGreaterThanOrEqual(list.x);
      expect(entry.x + entry.w).toBeLessThanOrEqual(list.x + list.w + 1);
    }

    // The keyboard: focus starts on the chosen entry, the arrows move it, Escape closes the menu
    // and gives focus back to the field, Enter picks.
    await expect.poll(() => focusedKey(page)).toBe('workspace-head-office');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedKey(page)).toBe('workspace-branch-DHK');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedKey(page)).toBe('workspace-head-office');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect.poll(() => focusedKey(page)).toBe('workspace');
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(field).toContainText('ঢাকা');
  });
}

test('at 1440 × 900 a menu opened in a dialog hangs under its field; Escape closes the menu only', async ({
  page,
  request,
}) => {
  await page.setViewportSize(desk);
  await page.goto('/');
  await signInOnPage(page, request, kamrul);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-incidents').click();
  await page.locator('[data-testid^="incident-"]').first().click();
  await page.getByTestId('close-incident').click();
  const dialog = page.getByTestId('close-incident-dialog');
  await expect(dialog).toBeVisible();
  const menu = await openUnder(page, page.getByTestId('outcome'), desk);
  await expect(menu).toHaveAttribute('data-testid', 'outcome-menu');

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusedKey(page)).toBe('outcome');
});

test('a dialog is as wide as on a phone at 412 and no wider than 560 at 1440', async ({
  page,
  request,
}) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await signInOnPage(page, request, farhana);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-payouts').click();
  await page.locator('[data-testid^="failed-"]').first().click();
  const dialog = page.getByTestId('note-dialog-surface');
  await expect(dialog).toBeVisible();
  // The toolkit's side margins of 26 on a phone.
  expect((await boxOf(dialog)).w).toBeCloseTo(phone.width - 2 * 26, 0);

  await page.setViewportSize(desk);
  await expect.poll(async () => (await boxOf(dialog)).w).toBeLessThanOrEqual(560);
  const wide = await boxOf(dialog);
  expect(wide.w).toBeGreaterThanOrEqual(280);
  // Centred in the window.
  expect(Math.abs(wide.x + wide.w / 2 - desk.width / 2)).toBeLessThanOrEqual(1);
});
