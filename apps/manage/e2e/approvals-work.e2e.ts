// The decisions of a branch manager in the demo organisation: an approval from the Approvals tab,
// then a document from the Work tab, each gone from its list once decided.
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { answerApproval } from './approval-dialog';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Branch manager of Dhaka: approvals, documents and timesheets of the branch. */
const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};

/** The element key of the first control `locator` finds, e.g. "approve-expense-3". */
async function firstKey(page: Page, locator: Locator): Promise<string> {
  await expect(locator.first()).toBeVisible();
  return (await locator.first().getAttribute('data-testid')) ?? '';
}

test('a branch manager approves from the Approvals tab and verifies a document from Work', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, kamrul);

  await page.getByTestId('shell-tab-1').click();
  const approve = await firstKey(page, page.locator('[data-testid^="approve-"]'));
  const card = page.getByTestId(approve.replace(/^approve-/, 'approval-'));
  await expectAccessible(page, 'approvals');
  await page.getByTestId(approve).click();
  await answerApproval(page, () => expectAccessible(page, 'approval dialog'));
  await expect(card).toHaveCount(0);

  await page.getByTestId('shell-tab-2').click();
  await expectAccessible(page, 'work menu');
  await page.getByTestId('work-documents').click();
  const row = await firstKey(
    page,
    page.locator(
      '[data-testid^="doc-"]:not([data-testid$="-pdf"]):not([data-testid$="-image"]):not([data-testid$="-file"])',
    ),
  );
  await page.getByTestId(row).click();
  await expect(page.getByTestId('document')).toBeVisible();
  await expectAccessible(page, 'document');
  await page.getByTestId('doc-verify').click();
  await expect(page.getByTestId('document')).toHaveCount(0);
  await expect(page.getByTestId(row)).toHaveCount(0);
  await expectAccessible(page, 'documents');
  // Back on the menu, the counters were fetched again.
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('work-documents')).toBeVisible();
});
