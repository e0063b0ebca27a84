// The home dashboard of the demo organisation: the workspace chooser and the work-queue tiles of
// the chosen workspace, as head-office and branch staff see them.
import type { Page, Response } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Head office and the Dhaka branch. */
const nusrat: DemoStaff = {
  email: 'nusrat@halvoran.test',
  phone: '+8801711000003',
  name: 'Nusrat Jahan',
};
/** Branch staff only: Dhaka first, then Chattogram. */
const sharmin: DemoStaff = {
  email: 'sharmin@halvoran.test',
  phone: '+8801711000005',
  name: 'Sharmin Akter',
};

type HomeReply = { readonly branch: string | null; readonly counters: Record<string, number> };

/** Every answered GET /manage/home with the branch it was asked for, oldest first. */
function recordHomeReplies(page: Page): HomeReply[] {
  const replies: HomeReply[] = [];
  page.on('response', async (response: Response) => {
    const request = response.request();
    if (request.method() !== 'GET' || new URL(response.url()).pathname !== '/api/v1/manage/home') {
      return;
    }
    const body = (await response.json()) as { counters: Record<string, number> };
    replies.push({ branch: request.headers()['x-branch'] ?? null, counters: body.counters });
  });
  return replies;
}

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const inBengali = (value: number): string =>
  String(value).replace(/[0-9]/g, (digit) => bengaliDigits[Number(digit)] ?? digit);

/** The tiles shown, in screen order, with their counts as shown. */
async function shownTiles(page: Page): Promise<[string, string][]> {
  const tiles = page.locator(
    '[data-testid^="counter-"]:not([data-testid$="-count"]):not([data-testid$="-badge"])',
  );
  const keys = await tiles.evaluateAll((nodes) =>
    nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice('counter-'.length)),
  );
  const counts: [string, string][] = [];
  for (const key of keys) {
    counts.push([key, (await page.getByTestId(`counter-${key}-count`).innerText()).trim()]);
  }
  return counts;
}

/** What the tiles must show for a reply: its keys in the dashboard's fixed order. */
function expectedTiles(counters: Record<string, number>): [string, string][] {
  const order = [
    'alerts',
    'approvals',
    'timesheets',
    'new_requests',
    'incidents',
    'documents',
    'payouts',
    'on_duty',
    'concerns',
    'agency_applications',
    'webinars_to_mark',
    'seat_payments',
    'deployments',
  ];
  return order
    .filter((key) => key in counters)
    .map((key) => [key, inBengali(Math.trunc(counters[key] ?? 0))]);
}

// The scenarios of a worker share its database: what one raises, it takes back, so the next finds
// the organisation as seeded.
test.afterEach(async ({ request }) => {
  expect((await request.delete('/api/v1/_dev/alerts')).ok()).toBe(true);
});

test('head office: no branch header, and switching the workspace fetches the tiles again', async ({
  page,
  request,
}) => {
  const replies = recordHomeReplies(page);
  await page.goto('/');
  await signInOnPage(page, request, nusrat);

  await expect(page.getByTestId('home-hero')).toContainText('নুসরাত');
  await expect(page.getByTestId('workspace')).toContainText('হেড অফিস');
  await expect(page.getByTestId('counter-alerts')).toBeVisible();
  expect(replies.map((reply) => reply.branch)).toEqual([null]);
  expect(await shownTiles(page)).toEqual(expectedTiles(replies[0]!.counters));
  // The alert cards are drawn in the browser too, as rows of the dashboard's list.
  await expect(
    page.locator('[data-testid^="alert-"][data-testid$="-frame"]').first(),
  ).toBeVisible();

  await page.getByTestId('workspace').click();
  await expect(page.getByTestId('workspace-head-office')).toBeVisible();
  await expectAccessible(page, 'workspace menu');
  await page.getByTestId('workspace-branch-DHK').click();
  await expect(page.getByTestId('workspace')).toContainText('ঢাকা');
  await expect.poll(() => replies.map((reply) => reply.branch)).toEqual([null, 'DHK']);
  await expect.poll(() => shownTiles(page)).toEqual(expectedTiles(replies[1]!.counters));
});

test('branch staff start in their first branch and see only its summary', async ({
  page,
  request,
}) => {
  const replies = recordHomeReplies(page);
  await page.goto('/');
  await signInOnPage(page, request, sharmin);

  await expect(page.getByTestId('workspace')).toContainText('ঢাকা');
  await expect(page.getByTestId('counter-new_requests')).toBeVisible();
  await expectAccessible(page, 'branch dashboard');
  // A head-office request may have started before the workspace was set; the last one is the
  // branch's, and only its counters are on screen.
  await expect.poll(() => replies.at(-1)?.branch).toBe('DHK');
  const dhaka = replies.at(-1)!.counters;
  await expect.poll(() => shownTiles(page)).toEqual(expectedTiles(dhaka));
  // No head-office option for branch staff.
  await page.getByTestId('workspace').click();
  await expect(page.getByTestId('workspace-branch-CTG')).toBeVisible();
  await expect(page.getByTestId('workspace-head-office')).toHaveCount(0);
  await page.getByTestId('workspace-branch-CTG').click();
  await expect.poll(() => replies.at(-1)?.branch).toBe('CTG');
  await expect(page.getByTestId('workspace')).toContainText('চট্টগ্রাম');
  await expect.poll(() => shownTiles(page)).toEqual(expectedTiles(replies.at(-1)!.counters));
});

test('a busy branch: its 1,000 alerts are drawn all the way down, inside the page margins', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const raised = await request.post('/api/v1/_dev/alerts', {
    data: { branch: 'DHK', count: 1000 },
  });
  expect(raised.ok()).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await signInOnPage(page, request, nusrat);
  const home = page.getByTestId('home');
  await expect(
    page.locator('[data-testid^="alert-"][data-testid$="-frame"]').first(),
  ).toBeVisible();

  /** Scrolls a screen further; the cards then on screen, and whether the end was reached. */
  const step = (): Promise<{ cards: number; isEnd: boolean; left: number }> =>
    home.evaluate((list) => {
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight;
      const frame = list.getBoundingClientRect();
      const shown = [...list.querySelectorAll('[data-testid^="alert-"][data-testid$="-frame"]')]
        .map((card) => card.getBoundingClientRect())
        .filter((box) => box.bottom > frame.top && box.top < frame.bottom);
      return {
        cards: shown.length,
        isEnd: list.scrollTop === before,
        left: Math.min(...shown.map((box) => box.left - frame.left)),
      };
    });
  const onScreen = (): Promise<number> =>
    home.evaluate((list) => {
      const frame = list.getBoundingClientRect();
      return [...list.querySelectorAll('[data-testid^="alert-"][data-testid$="-frame"]')]
        .map((card) => card.getBoundingClientRect())
        .filter((box) => box.bottom > frame.top && box.top < frame.bottom).length;
    });

  let steps = 0;
  for (let isEnd = false; !isEnd; steps += 1) {
    const seen = await step();
    isEnd = seen.isEnd;
    // Below the tiles every screen holds cards, drawn within a moment of the scroll.
    if (steps > 2) await expect.poll(onScreen, { timeout: 2_000 }).toBeGreaterThan(0);
    if (seen.cards > 0) expect(seen.left).toBeGreaterThanOrEqual(16);
  }
  expect(steps).toBeGreaterThan(50);
  // The oldest, last in the list; the page is in Bengali.
  await expect(page.getByText('ব্যস্ত দিনের সতর্কতা 1000', { exact: true })).toBeInViewport();
});
