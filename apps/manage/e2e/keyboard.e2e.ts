// Staff who work with a keyboard alone: sign in, approve an item, book a receipt and answer a
// complaint with nothing but Tab, Shift-Tab, Enter, Space and Escape (and typing into fields).
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { demoPassword, latestCode } from './staff-sign-in';

const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul',
};
const tanvir: DemoStaff = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir',
};

/** The element key of the focused element ("" when it has none). */
const focusedKey = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/**
 * Presses Tab (or Shift-Tab) until the focused element's key passes `wanted`; fails after a
 * page's worth of presses. Resolves with the key reached.
 */
async function tabTo(
  page: Page,
  wanted: string | ((key: string) => boolean),
  direction: 'forward' | 'back' = 'forward',
): Promise<string> {
  const isWanted = typeof wanted === 'string' ? (key: string) => key === wanted : wanted;
  for (let press = 0; press < 80; press += 1) {
    const key = await focusedKey(page);
    if (isWanted(key)) return key;
    await page.keyboard.press(direction === 'forward' ? 'Tab' : 'Shift+Tab');
  }
  throw new Error(`Tab never reached ${String(wanted)}`);
}

/** Whether the focused element sits inside the open dialog's box. */
const focusIsInDialog = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.activeElement?.closest('[data-testid$="-surface"]') != null);

async function signInByKeyboard(
  page: Page,
  request: APIRequestContext,
  staff: DemoStaff,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  await tabTo(page, 'email');
  await page.keyboard.type(staff.email);
  await tabTo(page, 'password');
  await page.keyboard.type(demoPassword);
  await tabTo(page, 'sign-in');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('code')).toBeFocused();
  await page.keyboard.type(await latestCode(request, staff.phone));
  // Back from the field past nothing it should not pass, then on to the button.
  await tabTo(page, 'verify');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('app-shell')).toBeVisible();
}

test('signs in with the keyboard, with a focus ring on each control it reaches', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await tabTo(page, 'sign-in');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // Shift-Tab walks back to the email field over the decorative icons, which take no stop.
  const passed: string[] = [];
  await tabTo(
    page,
    (key) => {
      passed.push(key);
      return key === 'email';
    },
    'back',
  );
  expect(passed.filter((key) => key.endsWith('-adornment'))).toEqual([]);
  await signInByKeyboard(page, request, kamrul);
});

test('approves an item: the dialog takes focus, Escape closes it and gives focus back', async ({
  page,
  request,
}) => {
  await signInByKeyboard(page, request, kamrul);
  await tabTo(page, 'shell-tab-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('aria-selected', 'true');
  const approve = await tabTo(page, (key) => key.startsWith('approve-'));
  const card = page.getByTestId(approve.replace(/^approve-/, 'approval-'));

  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('confirm');
  const note = page.getByTestId('note');
  await expect(confirm.or(note)).toBeVisible();
  await expect.poll(() => focusIsInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(confirm.or(note)).toHaveCount(0);
  expect(await focusedKey(page)).toBe(approve);

  await page.keyboard.press('Space');
  await expect(confirm.or(note)).toBeVisible();
  await expect.poll(() => focusIsInDialog(page)).toBe(true);
  // Tab and Shift-Tab go round the dialog's controls and never leave it.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInDialog(page)).toBe(true);
  }
  if (await note.isVisible()) {
    await tabTo(page, 'note');
    await page.keyboard.type('Seen in the branch cash book');
    await tabTo(page, 'note-ok');
  } else {
    await tabTo(page, 'confirm');
  }
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
});

test('books a receipt from the Work tab', async ({ page, request }) => {
  await signInByKeyboard(page, request, tanvir);
  await tabTo(page, 'shell-language');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell-tabs')).toContainText('Account');
  await tabTo(page, 'shell-tab-2');
  await page.keyboard.press('Enter');
  await tabTo(page, 'work-receipt');
  await page.keyboard.press('Enter');
  await tabTo(page, 'invoice');
  // INV-0042, not the invoice the money scenario books against and whose balance it reads.
  await page.keyboard.type('inv-0042');
  await tabTo(page, 'method');
  await page.keyboard.press('Enter');
  await tabTo(page, 'method-bkash');
  await page.keyboard.press('Enter');
  await tabTo(page, 'reference');
  await page.keyboard.type('TX-KEYBOARD-1');
  await tabTo(page, 'amount');
  await page.keyboard.type('1000');
  // Enter in a field saves the form, as on any web form.
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Received ৳1,000\.00 for INV-0042\. Balance: /)).toBeVisible();
});

test('answers a complaint from its tile', async ({ page, request }) => {
  await signInByKeyboard(page, request, kamrul);
  await tabTo(page, 'counter-concerns');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('concerns')).toBeVisible();
  await tabTo(page, (key) => /^concern-(?!.*-subtitle$)/.test(key) && key !== 'concerns-done');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('concern')).toBeVisible();
  await tabTo(page, 'concern-reply');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('note')).toBeVisible();
  await expect.poll(() => focusIsInDialog(page)).toBe(true);
  const reply = 'Answered from the keyboard: the visit moves to the morning.';
  await tabTo(page, 'note');
  await page.keyboard.type(reply);
  await tabTo(page, 'note-ok');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('concern').getByText(reply)).toBeVisible();
  // Focus went back to the button that opened the dialog, drawn again with the reloaded page.
  await expect.poll(() => focusedKey(page)).toBe('concern-reply');
});
