// A walk over every screen a signed-in user can reach: the home and its tiles, each tab, each
// row of the work menu, the scan tab's desks, the first item of each list, the account, the
// inbox and the member card. At every screen `visit` is called with the screen's name.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

export type Visit = (name: string) => Promise<void>;

/** The lists whose first item the walk opens: the list's key, its rows, the item page's key. */
const lists: readonly { list: string; rows: string; item: string }[] = [
  {
    list: 'concerns',
    rows: '[data-testid^="concern-"]:not([data-testid$="-subtitle"])',
    item: 'concern',
  },
  { list: 'incidents', rows: '[data-testid^="incident-"]', item: 'incident' },
  { list: 'cases', rows: '[data-testid^="case-"]:not([data-testid="case-search"])', item: 'case' },
  {
    list: 'documents',
    rows: '[data-testid^="doc-"]:not([data-testid$="-pdf"]):not([data-testid$="-image"])',
    item: 'document',
  },
];

/** The element keys of what `locator` finds now, in screen order. */
async function keysOf(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? '').filter((key) => key !== ''),
  );
}

/** Closes the top page with its back arrow and waits until `shown` is back. */
async function back(page: Page, shown: Locator): Promise<void> {
  await page.getByTestId('page-back').last().click();
  await expect(shown).toBeVisible();
}

/** On a list page: opens the first item, visits it and comes back. */
async function firstItems(page: Page, visit: Visit): Promise<void> {
  for (const { list, rows, item } of lists) {
    const listPage = page.getByTestId(list);
    if ((await listPage.count()) === 0 || !(await listPage.last().isVisible())) continue;
    const first = page.locator(rows).first();
    if ((await first.count()) === 0) continue;
    await first.click();
    await expect(page.getByTestId(item)).toBeVisible();
    await visit(item);
    await back(page, listPage.last());
  }
}

/** Opens each control `selector` finds on the current screen, one after the other. */
async function eachOpener(
  page: Page,
  selector: string,
  home: Locator,
  visit: Visit,
): Promise<void> {
  for (const key of await keysOf(page.locator(selector))) {
    await page.getByTestId(key).click();
    await expect(page.getByTestId('page-back').last()).toBeVisible();
    await visit(key);
    await firstItems(page, visit);
    await back(page, home);
  }
}

/** Walks every screen from the signed-in shell; ends on the shell's first tab. */
export async function walkScreens(page: Page, visit: Visit): Promise<void> {
  const tabs = page.getByTestId('shell-tabs').getByRole('tab');
  await visit('home');
  const home = page.getByTestId('shell-body-0');
  await eachOpener(
    page,
    '[data-testid^="counter-"][role="button"], [data-testid="daily-report"]',
    home,
    visit,
  );

  const tabCount = await tabs.count();
  for (let index = 1; index < tabCount; index += 1) {
    await tabs.nth(index).click();
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
    const body = page.getByTestId(`shell-body-${index}`);
    await visit(`tab ${index}`);
    await eachOpener(
      page,
      '[data-testid^="work-"][role="button"], [data-testid^="open-"][role="button"]',
      body,
      visit,
    );
  }

  await tabs.first().click();
  await page.getByTestId('bell').click();
  await expect(page.getByTestId('page-back').last()).toBeVisible();
  await visit('notifications');
  await back(page, home);

  await page.getByTestId('shell-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await visit('account');
  const card = page.getByTestId('my-card');
  if ((await card.count()) > 0) {
    await card.click();
    await expect(page.getByTestId('page-back').last()).toBeVisible();
    await visit('member card');
    await back(page, page.getByTestId('account-screen'));
  }
  // The account is a tab, or a page over the shell where the bar has no room for it.
  const pageBack = page.getByTestId('page-back').last();
  if ((await pageBack.count()) > 0 && (await pageBack.isVisible())) await pageBack.click();
  await tabs.first().click();
}
