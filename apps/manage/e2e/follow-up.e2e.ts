// Follow-up work of the Dhaka branch manager: a complaint answered and resolved from its tile,
// an incident closed with an outcome, and a caregiver shortlisted on an open case.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInElsewhere, signInOnPage } from './staff-sign-in';

/** Branch manager of Dhaka: complaints, incidents and cases of the branch. */
const kamrul: DemoStaff = {
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  name: 'Kamrul Hasan',
};

/**
 * Field values stay unknown, so the tests compare a field as a whole or search its JSON text, with
 * no cast to a shape.
 */
type Detail = Record<string, unknown>;

/** The element key of the first control `locator` finds, e.g. "concern-FB-2026-0003". */
async function firstKey(locator: Locator): Promise<string> {
  // The wait comes first because the lists load after their page opens. The key is then read once,
  // so callers keep a fixed string even when the list is drawn again.
  await expect(locator.first()).toBeVisible();
  return (await locator.first().getAttribute('data-testid')) ?? '';
}

/** What the server now holds at `path`, asked by a second session of the manager. */
async function serverDetail(request: APIRequestContext, path: string): Promise<Detail> {
  // Every call signs in again, so the answer comes from the server and not from anything the page
  // holds.
  const token = await signInElsewhere(request, kamrul);
  const reply = await request.get(`/api/v1/manage/${path}`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Branch': 'DHK', 'Accept-Language': 'en' },
  });
  // The body doubles as the failure message, so a refused request shows what the server said.
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: Detail }).data;
}

/** Types `text` into the note dialog and confirms it. */
async function answerNote(page: Page, text: string): Promise<void> {
  await page.getByTestId('note').fill(text);
  await page.getByTestId('note-ok').click();
}

// The language is left as it is after sign-in, so text read from the page is not English, while
// serverDetail asks for English.
test.beforeEach(async ({ page, request }) => {
  await page.goto('/');
  await signInOnPage(page, request, kamrul);
});

test('a complaint from its tile: a reply by SMS, then resolved and gone from the to-handle list', async ({
  page,
  request,
}) => {
  await page.getByTestId('counter-concerns').click();
  await expect(page.getByTestId('concerns')).toBeVisible();
  await expectAccessible(page, 'complaints');
  // The hyphen in the prefix keeps out "concerns" and "concerns-done"; the :not() drops the
  // subtitle, whose key would give a wrong number.
  const key = await firstKey(
    page.locator('[data-testid^="concern-"]:not([data-testid$="-subtitle"])'),
  );
  // "concern-FB-2026-0003" loses its first 8 characters and leaves "FB-2026-0003", the number the
  // server's path takes.
  const number = key.slice('concern-'.length);
  await page.getByTestId(key).click();
  await expect(page.getByTestId('concern')).toBeVisible();
  await expectAccessible(page, 'complaint');

  const reply = 'We have spoken to the caregiver; the visit times are fixed from tomorrow.';
  await page.getByTestId('concern-reply').click();
  await answerNote(page, reply);
  // Seeing the reply in the concern shows that the first note was saved before the same dialog is
  // opened again for the resolution.
  await expect(page.getByTestId('concern').getByText(reply)).toBeVisible();

  const resolution = 'Visit times agreed with the family and the caregiver.';
  await page.getByTestId('concern-resolve').click();
  await answerNote(page, resolution);
  await expect(page.getByTestId('concern-resolution')).toHaveText(`সমাধান: ${resolution}`);
  await expect(page.getByTestId('concern-resolve')).toHaveCount(0);

  // serverDetail asks once and does not retry, so it must follow the page checks that wait for the
  // save.
  const held = await serverDetail(request, `concerns/${encodeURIComponent(number)}`);
  expect(held['resolution']).toBe(resolution);
  // A plain search in the JSON works while the reply has no quotes, backslashes or line breaks,
  // which would be escaped there.
  expect(JSON.stringify(held['messages'])).toContain(reply);

  // The list's page is below the concern's: the back button on top closes the concern.
  await page.getByTestId('page-back').last().click();
  // The list must be on screen first, or the count of 0 below could pass while another page is
  // shown.
  await expect(page.getByTestId('concerns')).toBeVisible();
  await expect(page.getByTestId(key)).toHaveCount(0);
  await page.getByTestId('concerns-done').click();
  await expect(page.getByTestId(key)).toBeVisible();
});

test('an incident from Work is closed with an outcome and what was done', async ({
  page,
  request,
}) => {
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-incidents').click();
  await expect(page.getByTestId('incidents')).toBeVisible();
  await expectAccessible(page, 'incidents');
  // Read while the list is open: the incident's own page has keys such as "incident-resolution"
  // that share this prefix.
  const key = await firstKey(page.locator('[data-testid^="incident-"]'));
  const number = key.slice('incident-'.length);
  await page.getByTestId(key).click();
  await expect(page.getByTestId('incident')).toBeVisible();
  await expectAccessible(page, 'incident');

  await page.getByTestId('close-incident').click();
  const dialog = page.getByTestId('close-incident-dialog');
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'close incident dialog');
  await page.getByTestId('outcome').click();
  // The outcomes' menu is drawn over the dialog, in a box of its own.
  const outcome = await firstKey(page.getByTestId('outcome-menu').getByRole('menuitem'));
  await page.getByTestId(outcome).click();
  const resolution = 'Spoke to both sides; the caregiver was moved to another shift.';
  await page.getByTestId('resolution').fill(resolution);
  await page.getByTestId('close-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('incident-resolution')).toHaveText(resolution);
  await expect(page.getByTestId('close-incident')).toHaveCount(0);

  const held = await serverDetail(request, `incidents/${encodeURIComponent(number)}`);
  expect(held['resolution']).toBe(resolution);
  expect(held['can_close']).toBe(false);
});

test('an open case from Work: find caregivers and shortlist one', async ({ page, request }) => {
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-cases').click();
  await expect(page.getByTestId('cases')).toBeVisible();
  await expectAccessible(page, 'cases');
  const key = await firstKey(
    page.locator('[data-testid^="case-"]:not([data-testid="case-search"])'),
  );
  const number = key.slice('case-'.length);
  await page.getByTestId(key).click();
  await expect(page.getByTestId('case')).toBeVisible();
  await expectAccessible(page, 'case');
  const proposals = page.getByTestId('proposal');
  // The case may already have proposals, so the later check is relative: 2 before means 3 after.
  const before = await proposals.count();

  await page.getByTestId('find').click();
  await expect(page.getByTestId('candidates')).toBeVisible();
  await expectAccessible(page, 'candidates');
  const candidate = await firstKey(
    page.locator('[data-testid^="candidate-"]:not([data-testid$="-container"])'),
  );
  const label = (await page.getByTestId(candidate).getAttribute('aria-label')) ?? '';
  // The name is what follows the first ": ", so "A: Rina" has it at 1 and is cut from 3, giving
  // "Rina".
  const name = label.slice(label.indexOf(': ') + 2);
  await page.getByTestId(candidate).click();
  await expect(proposals).toHaveCount(before + 1);
  await expect(proposals.filter({ hasText: name })).toHaveCount(1);

  const held = await serverDetail(request, `cases/${encodeURIComponent(number)}`);
  // For "candidate-17" this looks for "caregiver_profile_id":17 and a comma. The comma keeps 17
  // from matching 170, and needs another field to follow the id.
  expect(JSON.stringify(held['proposals'])).toContain(
    `"caregiver_profile_id":${candidate.slice('candidate-'.length)}`,
  );
});
