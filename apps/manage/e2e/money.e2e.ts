// The money side of a head-office finance manager: the daily report stepped back a day, and money
// received against an open invoice, refused above what the invoice owes and then booked.
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInElsewhere, signInOnPage } from './staff-sign-in';

/** Finance manager, head office: every branch's money. */
const tanvir: DemoStaff = {
  email: 'tanvir@halvoran.test',
  phone: '+8801711000002',
  name: 'Tanvir Ahmed',
};

// The branches' clock: "today" on the phone is the server's today.
test.use({ timezoneId: 'Asia/Dhaka' });

type Figures = { earned: number; closing: { total: number } };
type ReportReply = { branches: (Figures & { code: string })[]; totals: Figures };

/** "৳1,234.50", as both the screen and the server write amounts. */
const taka = (amount: number): string =>
  `৳${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Today and yesterday in Dhaka, "yyyy-MM-dd". */
function dhakaDays(): { today: string; yesterday: string } {
  const day = (offset: number): string =>
    new Date(Date.now() + offset * 86_400_000).toLocaleDateString('en-CA', {
      timeZone: 'Asia/Dhaka',
    });
  return { today: day(0), yesterday: day(-1) };
}

/** The next answered daily report for `date`. */
async function reportReply(page: Page, date: string): Promise<ReportReply> {
  const response = await page.waitForResponse((reply) => {
    const url = new URL(reply.url());
    return url.pathname === '/api/v1/manage/daily-report' && url.searchParams.get('date') === date;
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as ReportReply;
}

/** Dhaka's takings on `date`, asked of the server by a second session. */
async function dhakaEarned(
  request: APIRequestContext,
  token: string,
  date: string,
): Promise<number> {
  const reply = await request.get('/api/v1/manage/daily-report', {
    params: { date },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const report = (await reply.json()) as ReportReply;
  return report.branches.find((branch) => branch.code === 'DHK')?.earned ?? Number.NaN;
}

test('the daily report opens from the dashboard card and steps a day back and forth', async ({
  page,
  request,
}) => {
  const { today, yesterday } = dhakaDays();
  await page.goto('/');
  await signInOnPage(page, request, tanvir);

  const todays = reportReply(page, today);
  await page.getByTestId('daily-report').click();
  const first = await todays;
  const day = page.getByTestId('report-day');
  await expect(day).toBeVisible();
  await expectAccessible(page, 'daily report');
  const todayTitle = await day.innerText();
  // Head office sees every branch, so the all-branch card leads.
  await expect(page.getByTestId('report-total-earned')).toContainText(taka(first.totals.earned));
  await expect(page.getByTestId('next-day')).toBeDisabled();

  const yesterdays = reportReply(page, yesterday);
  await page.getByTestId('previous-day').click();
  const before = await yesterdays;
  await expect(day).not.toHaveText(todayTitle);
  await expect(page.getByTestId('report-total-earned')).toContainText(taka(before.totals.earned));
  for (const branch of before.branches) {
    await expect(page.getByTestId(`report-${branch.code}-earned`)).toContainText(
      taka(branch.earned),
    );
  }
  await expect(page.getByTestId('next-day')).toBeEnabled();

  await page.getByTestId('next-day').click();
  await expect(day).toHaveText(todayTitle);
  await expect(page.getByTestId('next-day')).toBeDisabled();
});

test('money received: above the balance is refused on the field, then booked with the new balance', async ({
  page,
  request,
}) => {
  const { today } = dhakaDays();
  const token = await signInElsewhere(request, tanvir);
  const earnedBefore = await dhakaEarned(request, token, today);

  await page.goto('/');
  await signInOnPage(page, request, tanvir);
  await page.getByTestId('shell-language').click();
  await expect(page.getByTestId('shell-tabs')).toContainText('Account');
  await page.getByTestId('shell-tab-2').click();
  await page.getByTestId('work-receipt').click();
  await expect(page.getByRole('heading', { name: 'Record money received' }).first()).toBeVisible();
  await expectAccessible(page, 'receipt');

  // INV-0043: ৳24,000 for post-operative care in Dhaka, nothing paid yet.
  await page.getByTestId('invoice').fill('inv-0043');
  await page.getByTestId('method').click();
  await page.getByTestId('method-bkash').click();
  await page.getByTestId('reference').fill('TX771200345');
  await page.getByTestId('amount').fill('30000');
  await page.getByTestId('save-receipt').click();
  await expect(page.getByTestId('amount-error')).toHaveText(
    'This is more than the invoice still owes (৳24,000.00).',
  );
  await expect(page.getByTestId('invoice-error')).toHaveCount(0);
  expect(await dhakaEarned(request, token, today)).toBe(earnedBefore);

  await page.getByTestId('amount').fill('5000');
  await page.getByTestId('save-receipt').click();
  await expect(
    page.getByText('Received ৳5,000.00 for INV-0043. Balance: ৳19,000.00'),
  ).toBeVisible();
  await expect(page.getByTestId('save-receipt')).toHaveCount(0);
  await expect(page.getByTestId('work-receipt')).toBeVisible();

  // Booked once, on today's ledger of the invoice's branch.
  expect(await dhakaEarned(request, token, today)).toBe(earnedBefore + 5000);
});

/** Dhaka's seeded starting balance, put back after a scenario changed it. */
const dhakaStart = { branch: 'DHK', cash: 45_000, bank: 320_000 };

async function setStartingBalance(
  request: APIRequestContext,
  balance: typeof dhakaStart,
): Promise<void> {
  const reply = await request.post('/api/v1/_dev/opening-balance', { data: balance });
  expect(reply.ok(), await reply.text()).toBe(true);
}

test('a balance in the hundreds of millions shrinks to fit its column instead of being cut', async ({
  page,
  request,
}) => {
  const { today } = dhakaDays();
  await setStartingBalance(request, { ...dhakaStart, bank: 123_456_789.99 });
  try {
    await page.goto('/');
    await signInOnPage(page, request, tanvir);
    const todays = reportReply(page, today);
    await page.getByTestId('daily-report').click();
    const report = await todays;
    const closing = report.branches.find((branch) => branch.code === 'DHK')?.closing.total ?? 0;
    expect(closing).toBeGreaterThan(123_000_000);

    const row = page.getByTestId('report-DHK').getByTestId('balance-total');
    const wide = row.getByText(taka(closing), { exact: true });
    await expect(wide).toBeVisible();
    const drawn = await wide.evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return {
        glyphs: range.getBoundingClientRect().width,
        box: text.clientWidth,
        clipped: text.scrollWidth > text.clientWidth,
        fontSize: parseFloat(getComputedStyle(text).fontSize),
      };
    });
    // The whole amount is drawn inside its 92-pixel column, in a smaller type.
    expect(drawn.clipped).toBe(false);
    expect(drawn.glyphs).toBeLessThanOrEqual(drawn.box);
    expect(drawn.box).toBeLessThanOrEqual(92);
    expect(drawn.fontSize).toBeLessThan(14);
    expect(drawn.fontSize).toBeGreaterThanOrEqual(7);
    // A short amount in the same card keeps the full size.
    const cash = row.locator('xpath=..').getByTestId('balance-cash');
    const cashSize = await cash
      .getByText(/^৳/)
      .first()
      .evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
    expect(cashSize).toBe(14);
  } finally {
    await setStartingBalance(request, dhakaStart);
  }
});
