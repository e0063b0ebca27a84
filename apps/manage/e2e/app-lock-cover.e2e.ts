// What the lock's cover holds back in a browser: the keyboard, the pointer and every opened list
// or dialog of the app underneath; what counts as activity; and the workspace of the last person
// signed in. The demo build (a confirmation opens the lock where no owner check is possible).
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { DemoStaff } from './staff-sign-in';
import { signInOnPage } from './staff-sign-in';

/** Head office and the Dhaka branch: the workspace chooser is a drop-down. */
const nusrat: DemoStaff = {
  email: 'nusrat@halvoran.test',
  phone: '+8801711000003',
  name: 'Nusrat Jahan',
};
/** Chattogram only. */
const jannat: DemoStaff = {
  email: 'jannat@halvoran.test',
  phone: '+8801711000009',
  name: 'Jannatul Ferdous',
};
/** Dhaka coordinator. */
const parvin: DemoStaff = {
  email: 'parvin@halvoran.test',
  phone: '+8801711000012',
  name: 'Parvin Nahar',
};
/** Sylhet desk officer. */
const sadia: DemoStaff = {
  email: 'sadia@halvoran.test',
  phone: '+8801711000011',
  name: 'Sadia Islam',
};

/** Idle time in the page: its timers run as the minutes pass. */
const idle = (page: Page, seconds: number): Promise<void> => page.clock.runFor(seconds * 1000);

/** Every API request from now on, as "METHOD path" with the branch header when there is one. */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/v1/')) return;
    const branch = request.headers()['x-branch'];
    calls.push(`${request.method()} ${path.slice(7)}${branch ? ` [${branch}]` : ''}`);
  });
  return calls;
}

/** Where the keyboard focus is: the element key of the focused control, and whether it is on the cover. */
function focusedControl(page: Page): Promise<{ key: string; isOnCover: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return { key: 'body', isOnCover: true };
    return {
      key: active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName,
      isOnCover: active.closest('[data-testid="lock-screen"]') !== null,
    };
  });
}

/** Whether the point at the centre of `testID`'s box is the cover's (what a click there hits). */
async function isCoveredAt(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} has no box`);
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="lock-screen"]') !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Tab (or Shift+Tab) `times` times; the controls reached, each with whether it was on the cover. */
async function tabAround(page: Page, key: 'Tab' | 'Shift+Tab', times: number) {
  const reached: { key: string; isOnCover: boolean }[] = [];
  for (let step = 0; step < times; step += 1) {
    await page.keyboard.press(key);
    reached.push(await focusedControl(page));
  }
  return reached;
}

async function unlockWithConfirmation(page: Page): Promise<void> {
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByTestId('unlock').click();
  await expect(page.getByTestId('lock-screen')).toBeHidden();
}

test('while locked, the keyboard and the pointer reach only the cover, and nothing is sent', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, nusrat);
  // The workspace list open when the lock comes.
  await page.getByTestId('workspace').click();
  await expect(page.getByTestId('workspace-branch-DHK')).toBeVisible();
  await idle(page, 316);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  const calls = recordApiCalls(page);

  // The cover takes the focus; Escape closes nothing underneath; Tab and Shift+Tab go round its
  // own controls only.
  await expect(page.getByTestId('unlock')).toBeFocused();
  await page.keyboard.press('Escape');
  const forward = await tabAround(page, 'Tab', 12);
  const backward = await tabAround(page, 'Shift+Tab', 12);
  expect([...forward, ...backward].filter((step) => !step.isOnCover)).toEqual([]);
  expect(new Set(forward.map((step) => step.key))).toEqual(
    new Set(['unlock', 'lock-sign-out', 'body']),
  );

  // Enter and Space on the unlock button ask for the owner; turned down, the lock stays.
  await page.getByTestId('unlock').focus();
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect.poll(() => asked.length).toBe(2);
  page.removeAllListeners('dialog');
  await expect(page.getByTestId('lock-screen')).toBeVisible();

  // The open list lies under the cover: a click on its entry lands on the cover.
  expect(await isCoveredAt(page, 'workspace-branch-DHK')).toBe(true);
  const entry = await page.getByTestId('workspace-branch-DHK').boundingBox();
  await page.mouse.click(entry!.x + entry!.width / 2, entry!.y + entry!.height / 2);
  await page.keyboard.type('x\n');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // Nor do the app's own refreshes run while it is locked: the bell's three-minute fetch waits.
  await idle(page, 200);
  expect(calls).toEqual([]);

  // Unlocked, the app is as it was: the list still open, and choosing works again.
  await unlockWithConfirmation(page);
  await expect.poll(() => calls).toContain('GET /manage/notifications');
  await page.getByTestId('workspace-branch-DHK').click();
  await expect.poll(() => calls).toContain('GET /manage/home [DHK]');
});

test('a dialog open when the lock comes lies under the cover and sends nothing', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, parvin);
  await page.getByTestId('shell-account').click();
  await page.getByTestId('report-problem').click();
  await page.getByTestId('problem-text').fill('The duty board shows yesterday');
  await idle(page, 316);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  const calls = recordApiCalls(page);

  expect(await isCoveredAt(page, 'problem-send')).toBe(true);
  // Tab reaches both of the cover's controls, the dialog's hold on Tab notwithstanding.
  const reached = await tabAround(page, 'Tab', 10);
  expect(reached.filter((step) => !step.isOnCover)).toEqual([]);
  expect(reached.map((step) => step.key)).toContain('lock-sign-out');
  // Escape is the lock's: the dialog underneath stays open, its text kept.
  await page.keyboard.press('Escape');
  // Keys typed with nothing focused go nowhere: not into the dialog's field, not to its send
  // button. (A click on the cover's empty corner leaves no control focused.)
  await page.getByTestId('lock-screen').click({ position: { x: 4, y: 4 } });
  await expect.poll(() => focusedControl(page)).toEqual({ key: 'body', isOnCover: true });
  await page.keyboard.type(' and today');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  // The browser's back (a dialog is a history entry) closes nothing under the cover.
  await page.goBack();
  // The step is walked back: the history is where it was, at the dialog's entry.
  await expect
    .poll(() => page.evaluate(() => (history.state as { halvoranDepth?: number }).halvoranDepth))
    .toBe(1);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  expect(calls).toEqual([]);

  await unlockWithConfirmation(page);
  await expect(page.getByTestId('problem-dialog')).toBeVisible();
  await expect(page.getByTestId('problem-text')).toHaveValue('The duty board shows yesterday');
  // Focus is back in the field it was in before the lock, and back works again.
  await expect(page.getByTestId('problem-text')).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('problem-dialog')).toBeHidden();
  await expect(page.getByTestId('account-screen')).toBeVisible();
});

test('typing every 30 s for ten minutes never locks; five quiet minutes then do', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, sadia);
  await page.getByTestId('shell-account').click();
  await page.getByTestId('report-problem').click();
  await page.getByTestId('problem-text').click();
  for (let at = 30; at <= 600; at += 30) {
    await idle(page, 30);
    await page.keyboard.type('a');
  }
  await expect(page.getByTestId('lock-screen')).toBeHidden();
  await expect(page.getByTestId('problem-text')).toHaveValue('a'.repeat(20));

  // A turn of the mouse wheel counts as well, beside the app's column too.
  await idle(page, 290);
  const beforeWheel = await page.evaluate(() => Date.now());
  await page.mouse.move(20, 400);
  await page.mouse.wheel(0, 200);
  // The wheel call returns before the page has handled its event (on a busy machine well after
  // a round trip): the lock's kept record says when it landed, before the clock is moved on.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const text = localStorage.getItem('halvoran.manage.lock');
        return text === null ? 0 : (JSON.parse(text) as { lastActive: number }).lastActive;
      }),
    )
    .toBeGreaterThanOrEqual(beforeWheel);
  await idle(page, 290);
  await expect(page.getByTestId('lock-screen')).toBeHidden();
  await idle(page, 30);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
});

test('the next person starts at head office, not in the branch of the last one', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInOnPage(page, request, jannat);
  await expect(page.getByTestId('workspace-name')).toContainText('চট্টগ্রাম');
  await page.getByTestId('shell-account').click();
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('email')).toBeVisible();

  const calls = recordApiCalls(page);
  await signInOnPage(page, request, nusrat);
  await expect(page.getByTestId('workspace')).toContainText('হেড অফিস');
  await expect.poll(() => calls.filter((call) => call.includes('/manage/home'))).not.toEqual([]);
  expect(calls.filter((call) => call.includes('['))).toEqual([]);

  // And she can switch to her branch and back.
  await page.getByTestId('workspace').click();
  await page.getByTestId('workspace-branch-DHK').click();
  await expect.poll(() => calls).toContain('GET /manage/home [DHK]');
  const beforeBack = calls.length;
  await page.getByTestId('workspace').click();
  await page.getByTestId('workspace-head-office').click();
  await expect(page.getByTestId('workspace')).toContainText('হেড অফিস');
  await expect.poll(() => calls.slice(beforeBack)).toContain('GET /manage/home');
});

/** Dhaka branch. */
const mahmuda: DemoStaff = {
  email: 'mahmuda@halvoran.test',
  phone: '+8801711000007',
  name: 'Mahmuda Khatun',
};

/** The lock's record in the page's storage, or null. */
const keptLock = (page: Page): Promise<unknown> =>
  page.evaluate(() => {
    const text = localStorage.getItem('halvoran.manage.lock');
    return text === null ? null : (JSON.parse(text) as unknown);
  });

test('a reload keeps the lock: nothing of the app is asked for until the owner opens it', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signInOnPage(page, request, mahmuda);
  await idle(page, 316);
  await expect(page.getByTestId('lock-screen')).toBeVisible();

  const calls = recordApiCalls(page);
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await expect(page.getByTestId('unlock')).toBeFocused();
  // Only the start-up's own requests (the app status and whose the kept session is); the app
  // under the cover is not built, so neither the home nor the bell asks for anything.
  await idle(page, 200);
  expect(calls).toEqual(['GET /config', 'GET /manage/me']);
  await expect(page.getByTestId('app-shell')).toHaveCount(0);
  const reached = await tabAround(page, 'Tab', 6);
  expect(reached.filter((step) => !step.isOnCover)).toEqual([]);
  // A turned-down check keeps it locked, across one more reload too.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await page.getByTestId('unlock').click();
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  expect(calls.filter((call) => !['GET /config', 'GET /manage/me'].includes(call))).toEqual([]);

  await unlockWithConfirmation(page);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect
    .poll(() => calls.filter((call) => call.startsWith('GET /manage/home')))
    .not.toEqual([]);
  expect(await keptLock(page)).toMatchObject({ locked: false });

  // A reload while in use opens as it was left: no second check.
  await page.getByTestId('shell-title').click();
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);

  // Signing out drops the record; the next sign-in starts open.
  await page.getByTestId('shell-account').click();
  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('email')).toBeVisible();
  await expect.poll(() => keptLock(page)).toBeNull();
  await signInOnPage(page, request, mahmuda);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
});
