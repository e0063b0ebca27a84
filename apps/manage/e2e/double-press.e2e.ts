// A double click on a button that acts, or that opens a dialog, has one effect in the browser:
// one request, and a dialog that stays open.
import type { Page, Request } from '@playwright/test';

import { answerApproval } from './approval-dialog';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Branch manager of Dhaka: approvals and timesheets of the branch. */
const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};

/** The POSTs the page sends whose path ends with `ending`, as they go. */
function postsTo(page: Page, ending: RegExp): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && ending.test(new URL(request.url()).pathname)) {
      posts.push(request);
    }
  });
  return posts;
}

test('a double click on Approve opens the dialog once, and it stays open', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, kamrul);
  const decisions = postsTo(page, /\/manage\/approvals\/[^/]+\/[^/]+$/);

  await page.getByTestId('shell-tab-1').click();
  const approve = page.locator('[data-testid^="approve-"]').first();
  await expect(approve).toBeVisible();
  const key = (await approve.getAttribute('data-testid')) ?? '';
  await approve.dblclick();
  // Whichever dialog the server asks for must still be there to be answered.
  await answerApproval(page);
  await expect(page.getByTestId(key.replace(/^approve-/, 'approval-'))).toHaveCount(0);
  expect(decisions).toHaveLength(1);
});

test('a double click on "Approve n" sends the timesheets once', async ({ page, request }) => {
  await page.goto('/');
  await signInOnPage(page, request, kamrul);
  const approvals = postsTo(page, /\/manage\/timesheets\/approve$/);

  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-timesheets').click();
  await page.getByTestId('select-all').click();
  const approve = page.getByTestId('approve-selected');
  await approve.dblclick();
  await expect(approve).toHaveCount(0);
  await expect(page.getByTestId('select-all')).toHaveCount(0);
  expect(approvals).toHaveLength(1);
  await expect(page.getByText('These shifts were already approved.')).toHaveCount(0);
});
