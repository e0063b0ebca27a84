// Scrolling a list of 2,000 items in Debian's Chromium (412 × 915, the CPU slowed four times):
// the approvals list of the web app, signed in as the director with 2,000 more items waiting,
// against a plain FlatList of 2,000 rows in the blank app. The figures are the page's main-thread
// long tasks while the wheel scrolls for a fixed time, and the frames drawn meanwhile.
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../apps/manage/e2e/chromium';
import type { Child } from './lib/child';
import { startChild } from './lib/child';
import { assertLoopback } from './lib/load';
import { benchPath, webBuildDir } from './lib/paths';
import { formatMs, printGoal, printSection, table } from './lib/report';

const ITEMS = 2000;
const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
const SCROLL_MS = 6_000;
/** Then on, at the same pace, checking each frame for rows not drawn yet. */
const BLANK_MS = 3_000;
const WHEEL_STEP = 400;
const STEP_EVERY_MS = 50;
const LIMIT_MS = 60_000;
/** The director: head office, every branch's approvals. */
const DIRECTOR = { email: 'farhana@halvoran.test', password: 'demo-pass-2026' };

type Scroll = {
  readonly longTaskMs: number;
  readonly longestMs: number;
  readonly tasks: number;
  readonly fps: number;
  /** Of the frames in the pass after the timed one, the share with a gap where rows belong. */
  readonly blankShare: number;
};

/** In the page: records long tasks and counts frames until STOP. */
const WATCH = `(() => {
  const state = { longTasks: [], frames: 0, watching: true };
  window.__scroll = state;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const count = () => {
    if (!state.watching) return;
    state.frames += 1;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
})()`;

const STOP = `(() => {
  const state = window.__scroll;
  state.watching = false;
  return { longTasks: state.longTasks, frames: state.frames };
})()`;

/**
 * In the page: on every frame, whether rows cover three points down the middle of the list. A
 * virtual list stands empty spacers in for rows it has not drawn, and a point over one of those
 * (or over no row at all) is a gap. Hit-testing each frame costs the page time, so this runs in a
 * pass of its own after the timed one.
 */
const watchBlank = (list: string): string => `(() => {
  const list = document.querySelector(${JSON.stringify(list)});
  const content = list.firstElementChild;
  const state = { frames: 0, blank: 0, watching: true };
  window.__blank = state;
  const box = list.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const ys = [box.top + 8, box.top + box.height / 2, box.bottom - 8];
  const covered = (y) => {
    for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
      if (node === list || node === content) return false;
      if (node.parentElement === content) return node.childElementCount > 0;
    }
    return false;
  };
  const check = () => {
    if (!state.watching) return;
    state.frames += 1;
    if (!ys.every(covered)) state.blank += 1;
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const STOP_BLANK = `(() => {
  const state = window.__blank;
  state.watching = false;
  return { frames: state.frames, blank: state.blank };
})()`;

/** BENCH_TRACES=<dir>: a Chromium trace (with JS samples) of each scroll is written there. */
const TRACES = process.env['BENCH_TRACES'];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** Scrolls the list under the pointer and reads what the page observed meanwhile. */
async function scrollAndWatch(page: Page, list: string, name: string): Promise<Scroll> {
  const browser = page.context().browser();
  if (TRACES !== undefined && browser !== null) {
    await browser.startTracing(page, {
      path: join(TRACES, `list-scroll-${name}.json`),
      categories: TRACE_CATEGORIES,
    });
  }
  try {
    return await watchWhileScrolling(page, list);
  } finally {
    if (TRACES !== undefined && browser !== null) await browser.stopTracing();
  }
}

async function watchWhileScrolling(page: Page, list: string): Promise<Scroll> {
  // Sent as text: this file runs under tsx, whose function-name helper the page does not have.
  await page.evaluate(WATCH);
  const box = await page.locator(list).boundingBox();
  if (box === null) throw new Error(`${list} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const elapsed = await wheelFor(page, SCROLL_MS);
  const seen = (await page.evaluate(STOP)) as { longTasks: number[]; frames: number };
  await page.evaluate(watchBlank(list));
  await wheelFor(page, BLANK_MS);
  const gaps = (await page.evaluate(STOP_BLANK)) as { frames: number; blank: number };
  return {
    longTaskMs: seen.longTasks.reduce((sum, ms) => sum + ms, 0),
    longestMs: Math.max(0, ...seen.longTasks),
    tasks: seen.longTasks.length,
    fps: (seen.frames / elapsed) * 1000,
    blankShare: gaps.blank / Math.max(1, gaps.frames),
  };
}

/** Turns the wheel under the pointer for `ms`; resolves with the time it took. */
async function wheelFor(page: Page, ms: number): Promise<number> {
  const began = Date.now();
  while (Date.now() - began < ms) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(STEP_EVERY_MS);
  }
  return Date.now() - began;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(LIMIT_MS);
  return page;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Waits for the signed-in shell. A build whose web lock cannot work here signs out at once and
 * stays on the sign-in page: the error then carries the page's text and a screenshot.
 */
async function signedIn(page: Page): Promise<void> {
  try {
    await page.getByTestId('app-shell').waitFor();
  } catch (error) {
    const shot = join(tmpdir(), `list-scroll-${process.pid}.png`);
    await page.screenshot({ path: shot });
    const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 600);
    throw new Error(
      `no app shell after the sign-in (screenshot ${shot}; rebuild with app-bundles if the page ` +
        `says the app cannot be locked here): ${text}`,
      { cause: error },
    );
  }
}

async function ours(browser: Browser, server: Child): Promise<Scroll> {
  const url = `${String(server.ready['url'])}/`;
  assertLoopback(url);
  const page = await newPage(browser);
  // The web lock of the benchmark's build unlocks after the browser's confirmation box.
  page.on('dialog', (dialog) => void dialog.accept());
  try {
    await page.goto(url);
    await page.getByTestId('email').fill(DIRECTOR.email);
    await page.getByTestId('password').fill(DIRECTOR.password);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('code').waitFor();
    const { code } = await server.ask({ type: 'code', email: DIRECTOR.email });
    await page.getByTestId('code').fill(String(code));
    await page.getByTestId('verify').click();
    await signedIn(page);
    // The second tab is the approvals list.
    await page.getByTestId('shell-tab-1').click();
    await page.locator('[data-testid^="approval-"]').first().waitFor();
    await slowDown(page);
    return await scrollAndWatch(page, '[data-testid="approvals"]', 'ours');
  } finally {
    await page.context().close();
  }
}

async function plain(browser: Browser, blank: Child): Promise<Scroll> {
  const url = `${String(blank.ready['url'])}/?list`;
  assertLoopback(url);
  const page = await newPage(browser);
  try {
    await page.goto(url);
    await page.getByTestId('plain-list').waitFor();
    await slowDown(page);
    return await scrollAndWatch(page, '[data-testid="plain-list"]', 'plain');
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const builds = webBuildDir();
  if (!existsSync(join(builds, 'ours', 'index.html'))) {
    throw new Error(`no web builds in ${builds}: app-bundles makes them (npm run bench)`);
  }
  const server = await startChild(benchPath('lib', 'server-child.ts'), [
    '--web-root',
    join(builds, 'ours'),
    '--approvals',
    String(ITEMS),
  ]);
  const blank = await startChild(benchPath('lib', 'static-child.ts'), [
    '--root',
    join(builds, 'blank'),
  ]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const plainRun = await plain(browser, blank);
    const ourRun = await ours(browser, server);
    const row = (label: string, s: Scroll): string[] => [
      label,
      formatMs(s.longTaskMs),
      String(s.tasks),
      formatMs(s.longestMs),
      s.fps.toFixed(0),
      `${(s.blankShare * 100).toFixed(0)} %`,
    ];
    printSection(
      `Web: scrolling a list of ${ITEMS.toLocaleString('en-US')} items`,
      `Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, the CPU slowed ${CPU_SLOWDOWN}×, the mouse wheel turned ${WHEEL_STEP} px every ${STEP_EVERY_MS} ms for ${formatMs(SCROLL_MS)}; long tasks are the main thread's tasks over 50 ms. Then ${formatMs(BLANK_MS)} more at the same pace, checking each frame for a gap where rows are not drawn yet.`,
      table(
        [
          'list',
          'long-task time',
          'long tasks',
          'longest',
          'frames per second',
          'frames with a gap',
        ],
        [row('approvals (ours, director)', ourRun), row('plain FlatList (blank app)', plainRun)],
      ),
      // The goal's 100 ms is for our list; the baseline, left at its defaults, may pass it itself.
      plainRun.longestMs > 100
        ? `The plain FlatList's own longest task, ${formatMs(plainRun.longestMs)}, is over 100 ms in this run.`
        : '',
    );
    // A list with no long task at all would divide by zero: count it as one millisecond.
    const ratio = ourRun.longTaskMs / Math.max(1, plainRun.longTaskMs);
    printGoal({
      what: `${ITEMS.toLocaleString('en-US')}-row approvals list, long-task time while scrolling ÷ plain FlatList`,
      ours: `${formatMs(ourRun.longTaskMs)}, longest ${formatMs(ourRun.longestMs)}, ${ourRun.fps.toFixed(0)} fps`,
      baseline: `${formatMs(plainRun.longTaskMs)}, longest ${formatMs(plainRun.longestMs)}, ${plainRun.fps.toFixed(0)} fps`,
      ratio,
      goal: '≤ 1.2×, no task > 100 ms',
      met: ratio <= 1.2 && ourRun.longestMs <= 100,
    });
  } finally {
    await browser.close();
    await Promise.all([server.stop(), blank.stop()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
