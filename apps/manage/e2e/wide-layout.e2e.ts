// Head office at a desk, a laptop and an upright tablet: the rail in place of the bottom bar,
// every tab and screen reachable and accessible, and on the wide windows each list with the
// opened item beside it, decided from there (approvals by keyboard alone).
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { walkScreens } from './screen-walk';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Branch manager of Dhaka: approvals, documents, complaints, incidents and cases. */
const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};
/** Finance: the payouts. */
const tanvir: DemoStaff = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir',
};

/**
 * Hides the DOM's global Window type in this module. The two numbers are CSS pixels and go to
 * setViewportSize as they are.
 */
type Window = { readonly width: number; readonly height: number };

const desk: Window = { width: 1440, height: 900 };
const laptop: Window = { width: 1024, height: 768 };
/**
 * Taller than wide, and used by the rail test alone: the scenarios that open an item beside its
 * list run at the desk or laptop size.
 */
const tablet: Window = { width: 800, height: 1280 };

const sizeOf = (window: Window): string => `${window.width}x${window.height}`;

async function open(
  page: Page,
  request: APIRequestContext,
  window: Window,
  staff: DemoStaff,
): Promise<void> {
  // The size is set before the first load, so the app starts in the wide layout rather than being
  // resized from the config's 412x720 phone viewport.
  await page.setViewportSize(window);
  await page.goto('/');
  await signInOnPage(page, request, staff);
}

async function keep(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // outputPath lies in the running test's own folder, so tests that run side by side cannot
  // overwrite each other's pictures.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible. The expectation turns that into a
  // named failure, which is what makes the non-null assertion on the return hold.
  const found = await locator.boundingBox();
  expect(found, 'drawn on the screen').not.toBeNull();
  return found!;
}

/** The element key of the first element `locator` finds. */
async function firstKey(locator: Locator): Promise<string> {
  // Lists load after the navigation, so this waits for the first row to show before reading its
  // key. Callers keep the key, not the locator: after a reload first() could mean another row,
  // while the key still names the same item.
  await expect(locator.first()).toBeVisible();
  return (await locator.first().getAttribute('data-testid')) ?? '';
}

/** The element key of the focused element ("" when it has none). */
const focusedKey = (page: Page): Promise<string> =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab until the focused element's key passes `wanted`; resolves with that key. */
async function tabTo(page: Page, wanted: (key: string) => boolean): Promise<string> {
  // The key is read before each press, so a control that already has the focus costs no Tab, and
  // the farthest one that can be found is 79 presses away. The bound keeps a focus trap from
  // looping forever.
  for (let press = 0; press < 80; press += 1) {
    const key = await focusedKey(page);
    if (wanted(key)) return key;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Types `text` into the note dialog and confirms it. */
async function answerNote(page: Page, text: string): Promise<void> {
  await page.getByTestId('note').fill(text);
  await page.getByTestId('note-ok').click();
}

// Registers one test per window. The size in the title keeps the three titles distinct, which
// Playwright requires within a file.
for (const window of [desk, laptop, tablet]) {
  test(`${sizeOf(window)}: the rail leads to every tab, and every screen passes axe-core`, async ({
    page,
    request,
  }, testInfo) => {
    // Walking the screens with an accessibility check on each takes longer than the config's 60 s
    // limit for a test.
    test.setTimeout(240_000);
    await open(page, request, window, kamrul);

    // Down the start edge, with the five destinations in the bar's order.
    const rail = page.getByTestId('shell-tabs');
    const railBox = await box(rail);
    expect(railBox.x).toBe(0);
    expect(railBox.width).toBe(80);
    // Tells an upright rail from a bar lying along the bottom: at 1440x900 it must be taller than
    // 450 pixels, on the 1280 high tablet taller than 640.
    expect(railBox.height).toBeGreaterThan(window.height / 2);
    await expect(rail.getByRole('tab')).toHaveCount(5);
    await expect(page.getByTestId('shell-tab-0')).toHaveAttribute('aria-selected', 'true');
    // Tabs laid out in a row could not all begin at x = 0, so this shows that the five are
    // stacked.
    for (let index = 0; index < 5; index += 1) {
      const tab = await box(page.getByTestId(`shell-tab-${index}`));
      expect(tab.x).toBe(0);
    }
    // The bell and the account stay in the app bar, in reach.
    await expect(page.getByTestId('bell')).toBeVisible();
    await expect(page.getByTestId('shell-account')).toBeVisible();
    // Text runs no wider than a readable column.
    expect((await box(page.getByTestId('shell-content'))).width).toBeLessThanOrEqual(840);
    await keep(page, testInfo, `home-${sizeOf(window)}`);

    await walkScreens(page, (name) => expectAccessible(page, name));

    await page.getByTestId('shell-tab-2').click();
    await page.getByTestId('work-documents').click();
    await page
      .locator('[data-testid^="doc-"]:not([data-testid$="-pdf"]):not([data-testid$="-image"])')
      .first()
      .click();
    await expect(page.getByTestId('document')).toBeVisible();
    await keep(page, testInfo, `document-${sizeOf(window)}`);
  });
}

test('1440x900 keyboard alone: arrows through the approvals, Enter opens, Escape closes, approve', async ({
  page,
  request,
}, testInfo) => {
  await open(page, request, desk, kamrul);
  // After sign-in this test uses key presses and no clicks. Each step starts from the focus the
  // previous one left, so the steps cannot be reordered freely.
  await tabTo(page, (key) => key === 'shell-tab-1');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('aria-selected', 'true');

  const first = await tabTo(page, (key) => key.startsWith('approval-row-'));
  await page.keyboard.press('ArrowDown');
  // focusedKey reads once without retrying, so the arrow key has to move the focus at once. The
  // list needs at least two rows for the keys to differ.
  const second = await focusedKey(page);
  expect(second).toMatch(/^approval-row-/);
  expect(second).not.toBe(first);
  await page.keyboard.press('ArrowUp');
  expect(await focusedKey(page)).toBe(first);
  // The focus ring stays drawn on the row reached by keys.
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(ring).toBe('solid');

  await page.keyboard.press('Enter');
  const pane = page.getByTestId('approvals-detail-pane');
  // Row, item and button share one id: "approval-row-7" gives "7", and the opened item is then
  // "approval-7" and its button "approve-7".
  const item = first.slice('approval-row-'.length);
  await expect(pane.getByTestId(`approval-${item}`)).toBeVisible();
  await expect(page.getByTestId(first)).toHaveAttribute('aria-current', 'true');
  await keep(page, testInfo, 'approval-open-1440x900');
  await page.keyboard.press('Escape');
  await expect(pane.getByTestId(`approval-${item}`)).toHaveCount(0);
  // The loop below begins with ArrowDown, so closing the item must leave the focus on its row and
  // not drop it to the page body.
  expect(await focusedKey(page)).toBe(first);

  // On down the list to an item this manager may decide (their own are blocked).
  let other = '';
  // Tries up to eight rows after the first one and stops at the first whose pane offers an approve
  // button. Enter must leave the focus on the row, because the key is read after it and the next
  // ArrowDown starts there.
  for (let step = 0; step < 8 && other === ''; step += 1) {
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const key = (await focusedKey(page)).slice('approval-row-'.length);
    await expect(pane.getByTestId(`approval-${key}`)).toBeVisible();
    // count() answers at once without waiting, so it is asked only after this row's item is
    // visible; earlier it could describe the previous item's pane.
    if ((await pane.getByTestId(`approve-${key}`).count()) > 0) other = key;
  }
  expect(other, 'an item to decide').not.toBe('');
  const decided = `approval-row-${other}`;
  await tabTo(page, (key) => key === `approve-${other}`);
  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('confirm');
  const note = page.getByTestId('note');
  // Approving may ask for a plain confirmation or for a note. Waiting for either one comes first
  // because isVisible below does not wait and would pick the wrong branch while the dialog is
  // still opening.
  await expect(confirm.or(note)).toBeVisible();
  if (await note.isVisible()) {
    await tabTo(page, (key) => key === 'note');
    await page.keyboard.type('Seen in the branch cash book');
    await tabTo(page, (key) => key === 'note-ok');
  } else {
    await tabTo(page, (key) => key === 'confirm');
  }
  // Both branches end with the focus on their dialog's confirming button, so one Enter serves
  // either.
  await page.keyboard.press('Enter');
  // Decided: the item leaves the pane and the reloaded list.
  await expect(page.getByTestId(`approval-${other}`)).toHaveCount(0);
  await expect(page.getByTestId(decided)).toHaveCount(0);
  // A list that is still empty would also pass the two absence checks above; seeing the first row
  // again shows that the list is there and lacks just the decided item.
  await expect(page.getByTestId(first)).toBeVisible();
  await expectAccessible(page, 'approvals beside the list');
});

test('1440x900: a document verified beside the list, and the browser back closes it first', async ({
  page,
  request,
}) => {
  await open(page, request, desk, kamrul);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-documents').click();
  // Limited to the list pane because parts of the opened document, such as "doc-verify" and
  // "doc-image", share the "doc-" prefix. The exclusions drop keys with that prefix that end like
  // a row's parts.
  const rows = page.locator(
    '[data-testid="documents-list-pane"] [data-testid^="doc-"]:not([data-testid$="-pdf"]):not([data-testid$="-image"]):not([data-testid$="-file"])',
  );
  const first = await firstKey(rows);
  const second = (await rows.nth(1).getAttribute('data-testid')) ?? '';
  const pane = page.getByTestId('documents-detail-pane');

  await page.getByTestId(first).click();
  await expect(pane.getByTestId('document')).toBeVisible();
  await expectAccessible(page, 'document beside the list');
  // A document image is never drawn beyond its own size.
  const image = page.getByTestId('doc-image');
  if ((await image.count()) > 0) {
    const natural = await image.evaluate((element) => {
      const img = element.querySelector('img');
      return img === null ? null : { width: img.naturalWidth, height: img.naturalHeight };
    });
    // naturalWidth is 0 for an image that has not loaded or has failed, which would make the limit
    // 1 pixel, so such an image is passed over. Otherwise one pixel is allowed for rounding: a 300
    // pixel image may be drawn up to 301 wide.
    if (natural !== null && natural.width > 0) {
      // Sized once the app has heard the image load, a moment after the browser has it.
      await expect
        .poll(async () => (await box(image)).width)
        .toBeLessThanOrEqual(natural.width + 1);
    }
  }
  await page.goBack();
  await expect(pane.getByTestId('document')).toHaveCount(0);
  // Shows that going back closed the document alone and did not leave the list.
  await expect(page.getByTestId('documents')).toBeVisible();

  // Another opened in place of the first: one document beside the list.
  await page.getByTestId(first).click();
  await page.getByTestId(second).click();
  // Counted over the whole page, not the pane, so a first document left open anywhere would fail
  // this.
  await expect(page.getByTestId('document')).toHaveCount(1);
  await expect(page.getByTestId(second)).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('doc-verify').click();
  await expect(page.getByTestId('document')).toHaveCount(0);
  await expect(page.getByTestId(second)).toHaveCount(0);
  await expect(page.getByTestId(first)).toBeVisible();
});

test('1440x900: a complaint answered and resolved beside the list', async ({ page, request }) => {
  await open(page, request, desk, kamrul);
  await page.getByTestId('counter-concerns').click();
  const key = await firstKey(
    page.locator(
      '[data-testid="concerns-list-pane"] [data-testid^="concern-"]:not([data-testid$="-subtitle"])',
    ),
  );
  await page.getByTestId(key).click();
  const pane = page.getByTestId('concerns-detail-pane');
  await expect(pane.getByTestId('concern')).toBeVisible();
  await page.getByTestId('concern-resolve').click();
  await answerNote(page, 'Visit times agreed with the family and the caregiver.');
  // The resolve button goes while the complaint is still open in the pane; the row is checked only
  // after the pane is closed.
  await expect(page.getByTestId('concern-resolve')).toHaveCount(0);
  // Its own back arrow closes it, and the list is fetched again.
  await pane.getByTestId('page-back').click();
  await expect(pane.getByTestId('concern')).toHaveCount(0);
  await expect(page.getByTestId(key)).toHaveCount(0);
});

test('1024x768: an incident closed beside the list', async ({ page, request }) => {
  await open(page, request, laptop, kamrul);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-incidents').click();
  const key = await firstKey(
    page.locator('[data-testid="incidents-list-pane"] [data-testid^="incident-"]'),
  );
  await page.getByTestId(key).click();
  const pane = page.getByTestId('incidents-detail-pane');
  await expect(pane.getByTestId('incident')).toBeVisible();
  await page.getByTestId('close-incident').click();
  const dialog = page.getByTestId('close-incident-dialog');
  await expect(dialog).toBeVisible();
  await page.getByTestId('outcome').click();
  // The outcome menu opens over the dialog, anchored to its field.
  await page
    .getByTestId(await firstKey(page.getByTestId('outcome-menu').getByRole('menuitem')))
    .click();
  await page.getByTestId('resolution').fill('Spoke to both sides; moved to another shift.');
  await page.getByTestId('close-ok').click();
  await expect(dialog).toHaveCount(0);
  // The incident stays open after it is closed and just loses its button. The row's absence is
  // checked after going back.
  await expect(pane.getByTestId('close-incident')).toHaveCount(0);
  await page.goBack();
  await expect(pane.getByTestId('incident')).toHaveCount(0);
  await expect(page.getByTestId(key)).toHaveCount(0);
  await expectAccessible(page, 'incidents');
});

test('1024x768: a caregiver shortlisted on a case beside the list', async ({ page, request }) => {
  await open(page, request, laptop, kamrul);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-cases').click();
  const key = await firstKey(
    page.locator(
      '[data-testid="cases-list-pane"] [data-testid^="case-"]:not([data-testid="case-search"])',
    ),
  );
  await page.getByTestId(key).click();
  const pane = page.getByTestId('cases-detail-pane');
  await expect(pane.getByTestId('case')).toBeVisible();
  const proposals = pane.getByTestId('proposal');
  // Only the difference is tested, so the case may start with any number of proposals: 2 before
  // must become 3. The locator is evaluated again at each check, so it sees the added one.
  const before = await proposals.count();
  await page.getByTestId('find').click();
  await expect(page.getByTestId('candidates')).toBeVisible();
  await page
    .getByTestId(
      await firstKey(page.locator('[data-testid^="candidate-"]:not([data-testid$="-container"])')),
    )
    .click();
  await expect(proposals).toHaveCount(before + 1);
  // Unlike a decided approval or a verified document, a case keeps its row after this step.
  await expect(page.getByTestId(key)).toBeVisible();
});

test('1024x768: a payout recorded as sent beside the list', async ({ page, request }, testInfo) => {
  await open(page, request, laptop, tanvir);
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-payouts').click();
  const row = await firstKey(page.locator('[data-testid^="payout-row-"]'));
  // The id links the row to its item and button: "payout-row-12" gives "payout-12" and "paid-12".
  const id = row.slice('payout-row-'.length);
  await page.getByTestId(row).click();
  const pane = page.getByTestId('payouts-detail-pane');
  await expect(pane.getByTestId(`paid-${id}`)).toBeVisible();
  await keep(page, testInfo, 'payout-open-1024x768');
  await expectAccessible(page, 'payout beside the list');
  await pane.getByTestId(`paid-${id}`).click();
  await answerNote(page, 'TX-8841-2207');
  // Recorded: the payout leaves the pane, and the reloaded list has it as sent.
  await expect(pane.getByTestId(`payout-${id}`)).toHaveCount(0);
  await page.getByTestId(row).click();
  // The payout must be visible before the button's absence means anything, since an empty pane has
  // no button either.
  await expect(pane.getByTestId(`payout-${id}`)).toBeVisible();
  await expect(pane.getByTestId(`paid-${id}`)).toHaveCount(0);
});
