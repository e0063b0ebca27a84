// The main paths once more, against a server that replies only with what the API describes: the
// home summary carries no "check_in", yet a trainer scans and assesses, a warden works the hostel
// desk, a manager approves and the finance manager records money received.
import type { Page, Response } from '@playwright/test';

import { answerApproval } from './approval-dialog';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { demoStaff, signInOnPage } from './staff-sign-in';

test.use({ replies: 'described' });

/** Sumaiya, student in Dhaka, with a member card and an exam ticket. */
const sumaiya = { card: 'HLV-11-004368', ticket: 'TKT-4Q7M2X' } as const;

/** The "name" of a reply's "data", in the language the page asked in. */
async function nameIn(reply: Response): Promise<string> {
  expect(reply.ok(), await reply.text()).toBe(true);
  const name = ((await reply.json()) as { data?: { name?: string } }).data?.name ?? '';
  expect(name).not.toBe('');
  return name;
}

const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};
const tanvir: DemoStaff = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir Ahmed',
};

const isApi = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `/api/v1/manage/${path}`;

/** Signs in on the page and returns the "can" map of the first home summary answered. */
async function signIn(page: Page, request: Parameters<typeof signInOnPage>[1], staff: DemoStaff) {
  const home = page.waitForResponse((response) => isApi('home')(response) && response.ok());
  await page.goto('/');
  await signInOnPage(page, request, staff);
  const reply = await home;
  return ((await reply.json()) as { can?: Record<string, boolean> }).can ?? {};
}

test('a trainer without "check_in" sees every tab, scans a card and finds a learner to assess', async ({
  page,
  request,
}) => {
  const can = await signIn(page, request, demoStaff.mahmuda);
  expect(can).not.toHaveProperty('check_in');
  expect(can).toMatchObject({ assess: true });

  // The dashboard keeps its heading over the empty grid; the guide is below it.
  await expect(page.getByText('কাজের তালিকা', { exact: true })).toBeVisible();
  await expect(page.getByTestId('guide-home')).toBeVisible();

  // Approvals asks for its list and shows the server's refusal; Work shows its empty menu.
  const approvals = page.waitForResponse(isApi('approvals'));
  await page.getByTestId('shell-tab-1').click();
  expect((await approvals).status()).toBe(403);
  await expect(page.getByTestId('loaded-error')).toBeVisible();
  await expect(page.getByTestId('guide-approvals')).toBeVisible();
  await page.getByTestId('shell-tab-2').click();
  await expect(page.getByTestId('guide-work')).toBeVisible();

  // Scan: a typed card number is checked in and the server's word shows.
  await page.getByTestId('shell-tab-3').click();
  const checkIn = page.waitForResponse(isApi('check-in'));
  await page.getByTestId('manual-code').fill(sumaiya.card);
  await page.getByTestId('manual-go').click();
  const reply = await checkIn;
  expect(reply.ok(), await reply.text()).toBe(true);
  const message = ((await reply.json()) as { data: { message: string } }).data.message;
  await expect(page.getByTestId('scan-result')).toContainText(message);

  // The assessment finds the learner by the typed ticket.
  await page.getByTestId('open-assess').click();
  await expect(page.getByTestId('assessment')).toBeVisible();
  await page.getByTestId('rubric').click();
  await page.getByText('নিরাপদে রোগী স্থানান্তর', { exact: true }).click();
  const lookup = page.waitForResponse(isApi('assessments/candidate'));
  await page.getByTestId('find').fill(sumaiya.ticket);
  await page.getByTestId('find-go').click();
  await expect(page.getByTestId('candidate-name')).toHaveText(await nameIn(await lookup));
});

test('a warden opens the hostel desk from the Scan tab and lets a resident through the gate', async ({
  page,
  request,
}) => {
  const can = await signIn(page, request, demoStaff.karim);
  expect(can).not.toHaveProperty('check_in');
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('open-hostel-desk').click();
  await expect(page.getByTestId('hostel-desk')).toBeVisible();
  const gate = page.waitForResponse(isApi('hostel/gate'));
  await page.getByTestId('desk-code').fill(sumaiya.card);
  await page.getByTestId('desk-go').click();
  await expect(page.getByTestId('desk-result')).toContainText(await nameIn(await gate));
});

test('a branch manager approves an item from the Approvals tab', async ({ page, request }) => {
  await signIn(page, request, kamrul);
  await page.getByTestId('shell-tab-1').click();
  const approve = page.locator('[data-testid^="approve-"]').first();
  await expect(approve).toBeVisible();
  const key = (await approve.getAttribute('data-testid')) ?? '';
  await approve.click();
  await answerApproval(page);
  await expect(page.getByTestId(key.replace(/^approve-/, 'approval-'))).toHaveCount(0);
});

test('the finance manager records money received against an invoice', async ({ page, request }) => {
  const can = await signIn(page, request, tanvir);
  expect(can).toMatchObject({ receipts: true });
  await page.getByTestId('shell-language').click();
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-receipt').click();
  await page.getByTestId('invoice').fill('inv-0043');
  await page.getByTestId('method').click();
  await page.getByTestId('method-bkash').click();
  await page.getByTestId('reference').fill('TX771200346');
  await page.getByTestId('amount').fill('5000');
  await page.getByTestId('save-receipt').click();
  await expect(
    page.getByText('Received ৳5,000.00 for INV-0043. Balance: ৳19,000.00'),
  ).toBeVisible();
});
