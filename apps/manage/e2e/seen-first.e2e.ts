// What a new user of the demo meets first, in Chromium without any Bengali system font: every
// text in the app's own font, in both languages, the scan result's warning lines included.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Director, head office: every tab and queue. */
const farhana: DemoStaff = {
  email: 'farhana@halvoran.test',
  phone: '+8801711000001',
  name: 'Farhana Rahman',
};

/**
 * Sumaiya's card: her Dhaka class is running and her course fee is due, so every scan warns (in
 * Bengali, with the taka sign). This file runs after the scan scenario, which counts her scans.
 */
const sumaiyaCard = 'HLV-11-004368';

/**
 * Every drawn text whose font is not the app's: elements holding text of their own, and form
 * fields. Icon glyphs and the card number's monospaced face are meant to differ.
 */
function textsOffFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const offenders: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const text = isField ? element.value || element.placeholder : own;
      if (text === '' || element.getClientRects().length === 0) continue;
      const family = getComputedStyle(element).fontFamily;
      if (/HindSiliguri|material|icons|monospace/i.test(family)) continue;
      offenders.push(`"${text.slice(0, 40)}" in ${family}`);
    }
    return offenders;
  });
}

test('every text of the main screens is drawn in the app font, in Bengali and in English', async ({
  page,
  request,
}) => {
  const offenders: string[] = [];
  const look = async (where: string): Promise<void> => {
    // The page's content is in: no progress indicator left.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    for (const line of await textsOffFont(page)) offenders.push(`${where}: ${line}`);
  };

  await page.goto('/');
  await expect(page.getByTestId('email')).toBeVisible();
  await look('sign-in');
  await page.getByTestId('email').fill(farhana.email);
  await look('sign-in, typed');
  await signInOnPage(page, request, farhana);

  for (const language of ['bn', 'en']) {
    await look(`${language} home`);
    for (const tab of [1, 2, 4]) {
      await page.getByTestId(`shell-tab-${tab}`).click();
      await look(`${language} tab ${tab}`);
    }
    await page.getByTestId('shell-tab-2').click();
    for (const row of ['timesheets', 'documents', 'payouts', 'receipt']) {
      await page.getByTestId(`work-${row}`).click();
      await look(`${language} ${row}`);
      if (row === 'payouts') {
        // A dialog: the note asked for a failed payout, left unsent.
        await page.locator('[data-testid^="failed-"]').first().click();
        await page.getByTestId('note').fill('Wallet closed');
        await look(`${language} note dialog`);
        await page
          .getByTestId('note-dialog')
          .getByRole('button', { name: language === 'bn' ? 'বাতিল' : 'Cancel' })
          .click();
        await expect(page.getByTestId('note')).toHaveCount(0);
      }
      if (row === 'receipt') {
        // A menu: the payment methods.
        await page.getByTestId('method').click();
        await expect(page.getByTestId('method-bkash')).toBeVisible();
        await look(`${language} method menu`);
        await page.getByTestId('method-cash').click();
      }
      await page.getByTestId('page-back').click();
    }
    await page.getByTestId('shell-tab-3').click();
    await page.getByTestId('manual-code').fill(sumaiyaCard);
    await page.getByTestId('manual-go').click();
    const warnings = page.getByTestId('scan-warnings');
    await expect(warnings).toBeVisible();
    // The warning lines carry Bengali (and the taka sign), which no system font here can draw.
    await expect(warnings.getByText(/⚠/).first()).toHaveCSS('font-family', /HindSiliguri/);
    await look(`${language} scan`);
    for (const desk of ['open-hostel-desk', 'open-assess']) {
      await page.getByTestId(desk).click();
      await look(`${language} ${desk}`);
      await page.getByTestId('page-back').click();
    }
    await page.getByTestId('shell-tab-0').click();
    for (const place of [
      'daily-report',
      'counter-on_duty',
      'counter-concerns',
      'counter-incidents',
      'counter-new_requests',
      'bell',
    ]) {
      await page.getByTestId(place).click();
      await look(`${language} ${place}`);
      await page.getByTestId('page-back').click();
    }
    if (language === 'bn') {
      await page.getByTestId('shell-language').click();
      await expect(page.getByTestId('shell-tabs')).toContainText('Account');
    }
  }
  expect(offenders).toEqual([]);
});
