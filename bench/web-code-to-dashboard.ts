// From pressing "Verify" on the web sign-in page to the dashboard's tiles drawn, in Debian's
// Chromium at 412 × 915 over a 10 Mbit/s line with 40 ms latency, against the network time of
// the requests that step needs over the same line: the verify, /manage/me (when the app asks for
// it; the verify's reply carries the user), /manage/home and the signed-in part's code file,
// fetched one after another from the same page. Each round starts
// with an empty cache; the build is the one app-bundles just made, served by our server.
import { randomUUID } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page, Request } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../apps/manage/e2e/chromium';
import { addCompileHints } from '../apps/manage/scripts/compile-hints.mjs';
import { precompress } from '../apps/manage/scripts/precompress.mjs';
import type { Child } from './lib/child';
import { startChild } from './lib/child';
import { median } from './lib/harness';
import { assertLoopback } from './lib/load';
import { benchPath, webBuildDir } from './lib/paths';
import { formatMs, printGoal, printSection, table } from './lib/report';
import { buildServer } from './lib/server-build';

/** Each round signs in twice (the app, then the bare requests); the server allows ten codes. */
const ROUNDS = 3;
const VIEWPORT = { width: 412, height: 915 };
const LINE = { latency: 40, bytesPerSecond: 10_000_000 / 8 };
/** The code is typed at five keys a second once it has arrived, as a quick typist would. */
const KEY_DELAY_MS = 200;
const DIRECTOR = { email: 'farhana@halvoran.test', password: 'demo-pass-2026' };
/** A drawn tile of the dashboard: its count. */
const TILE = '[data-testid^="counter-"][data-testid$="-count"]';
const SIGNED_IN_FILE = /\/signed-in-[0-9a-f]+\.js$/;
const LIMIT_MS = 30_000;
const GOAL = 1.5;

type Captured = { readonly url: string; readonly headers: Record<string, string> };
type Run = {
  readonly ms: number;
  readonly verify: Captured & { readonly body: Record<string, unknown> };
  /** Asked for only when the verify's reply is not enough. */
  readonly me: Captured | null;
  readonly home: Captured;
  readonly signedInFile: string;
  /** Milliseconds after the press when the signed-in file's download had started (< 0: before). */
  readonly fileStartMs: number;
};
type Bare = {
  readonly verify: number;
  readonly me: number | null;
  readonly home: number;
  readonly file: number;
  readonly total: number;
};

async function slowLine(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINE.latency,
    downloadThroughput: LINE.bytesPerSecond,
    uploadThroughput: LINE.bytesPerSecond,
  });
  return cdp;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(LIMIT_MS);
  // The web lock of the benchmark's build unlocks after the browser's confirmation box.
  page.on('dialog', (dialog) => void dialog.accept());
  return page;
}

function captured(request: Request): Captured {
  const headers = { ...request.headers() };
  delete headers['idempotency-key'];
  return { url: request.url(), headers };
}

/** Signs in on the page and times the press of "Verify" until a tile of the dashboard is drawn. */
async function appRun(browser: Browser, server: Child, url: string): Promise<Run> {
  const page = await newPage(browser);
  try {
    await slowLine(page);
    const requests: { readonly request: Request; readonly at: number }[] = [];
    page.on('request', (request) => requests.push({ request, at: performance.now() }));
    await page.goto(url);
    await page.getByTestId('email').fill(DIRECTOR.email);
    await page.getByTestId('password').fill(DIRECTOR.password);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('code').waitFor();
    const { code } = await server.ask({ type: 'code', email: DIRECTOR.email });
    await page.getByTestId('code').pressSequentially(String(code), { delay: KEY_DELAY_MS });
    // The press's moment in the page's clock, taken by the page itself as the pointer goes down.
    await page.evaluate(() => {
      const button = document.querySelector('[data-testid="verify"]');
      button?.addEventListener(
        'pointerdown',
        () => ((window as { pressedAt?: number }).pressedAt = performance.now()),
        { once: true, capture: true },
      );
    });
    const pressed = performance.now();
    await page.getByTestId('verify').click();
    const drawn = await page.waitForFunction(
      (selector) => {
        const at = (window as { pressedAt?: number }).pressedAt;
        return at !== undefined && document.querySelector(selector) ? performance.now() - at : null;
      },
      TILE,
      { polling: 'raf', timeout: LIMIT_MS },
    );
    const ms = Number(await drawn.jsonValue());
    const path = (request: Request): string => new URL(request.url()).pathname;
    const seen = (test: (request: Request) => boolean): Request | undefined =>
      requests.find(({ request }) => test(request))?.request;
    const find = (test: (request: Request) => boolean): Request => {
      const found = seen(test);
      if (found === undefined) {
        const seen = requests.map(({ request }) => new URL(request.url()).pathname).join(', ');
        throw new Error(`a request of the sign-in was not seen among ${seen}`);
      }
      return found;
    };
    const verify = find((r) => path(r) === '/api/v1/auth/staff/verify');
    const file = requests.find(({ request }) => SIGNED_IN_FILE.test(path(request)));
    if (file === undefined) throw new Error('the signed-in part was not loaded');
    return {
      ms,
      verify: {
        ...captured(verify),
        body: JSON.parse(verify.postData() ?? '{}') as Record<string, unknown>,
      },
      me: ((me) => (me === undefined ? null : captured(me)))(
        seen((r) => path(r) === '/api/v1/manage/me'),
      ),
      home: captured(find((r) => path(r) === '/api/v1/manage/home')),
      signedInFile: file.request.url(),
      fileStartMs: file.at - pressed,
    };
  } finally {
    await page.context().close();
  }
}

type Timed = { readonly ms: number; readonly text: string };
type Init = {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
};

/** One fetch from the page, timed by the page's clock until its body is read; never cached. */
async function timedFetch(page: Page, url: string, init: Init): Promise<Timed> {
  const result = await page.evaluate(
    async ({ target, options }) => {
      const began = performance.now();
      const reply = await fetch(target, { ...options, cache: 'no-store' });
      const text = await reply.text();
      return { ms: performance.now() - began, text, status: reply.status };
    },
    { target: url, options: init },
  );
  if (result.status >= 300)
    throw new Error(`${url}: ${result.status} ${result.text.slice(0, 200)}`);
  return result;
}

/** The same requests, bare, one after another from the sign-in page over the same line. */
async function bareRun(browser: Browser, server: Child, url: string, run: Run): Promise<Bare> {
  const page = await newPage(browser);
  try {
    await slowLine(page);
    await page.goto(url);
    await page.getByTestId('email').waitFor();
    const login = JSON.parse(
      (
        await timedFetch(page, run.verify.url.replace(/verify$/, 'login'), {
          method: 'POST',
          headers: { ...run.verify.headers, 'idempotency-key': randomUUID() },
          body: JSON.stringify(DIRECTOR),
        })
      ).text,
    ) as { challenge: string };
    const { code } = await server.ask({ type: 'code', email: DIRECTOR.email });
    const verified = await timedFetch(page, run.verify.url, {
      method: 'POST',
      headers: { ...run.verify.headers, 'idempotency-key': randomUUID() },
      body: JSON.stringify({ ...run.verify.body, challenge: login.challenge, code: String(code) }),
    });
    const { token } = JSON.parse(verified.text) as { token: string };
    const signedIn = (target: Captured): Promise<Timed> =>
      timedFetch(page, target.url, {
        headers: { ...target.headers, authorization: `Bearer ${token}` },
      });
    const user = run.me === null ? null : await signedIn(run.me);
    const dashboard = await signedIn(run.home);
    const part = await timedFetch(page, run.signedInFile, {});
    return {
      verify: verified.ms,
      me: user?.ms ?? null,
      home: dashboard.ms,
      file: part.ms,
      total: verified.ms + (user?.ms ?? 0) + dashboard.ms + part.ms,
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const builds = webBuildDir();
  if (!existsSync(join(builds, 'ours', 'index.html'))) {
    throw new Error(`no web build in ${builds}: app-bundles makes it (npm run bench)`);
  }
  const work = mkdtempSync(join(tmpdir(), 'halvoran-bench-code-'));
  const ours = join(work, 'ours');
  cpSync(join(builds, 'ours'), ours, { recursive: true });
  // As the app's build script does after its export.
  addCompileHints(ours);
  await precompress(ours);
  buildServer();
  const server = await startChild(
    benchPath('lib', 'server-child.ts'),
    ['--built', '--log-level', 'info', '--web-root', ours],
    30_000,
    true,
  );
  const url = `${String(server.ready['url'])}/`;
  assertLoopback(url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const runs: Run[] = [];
    const bares: Bare[] = [];
    // Rounds alternate, so drift on the machine falls on both alike.
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = await appRun(browser, server, url);
      runs.push(run);
      bares.push(await bareRun(browser, server, url, run));
    }
    const ms = median(runs.map((run) => run.ms));
    const bare = (pick: (b: Bare) => number): number => median(bares.map(pick));
    const userRead = runs.some((run) => run.me !== null)
      ? formatMs(bare((b) => b.me ?? 0))
      : 'not asked for (the verify reply carries the user)';
    const total = bare((b) => b.total);
    const fileStart = median(runs.map((run) => run.fileStartMs));
    printSection(
      'Web: from the code to the dashboard',
      `Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, an empty cache per round, over a ${(LINE.bytesPerSecond * 8) / 1_000_000} Mbit/s line with ${LINE.latency} ms latency, full CPU; signed in as the director, the code typed at ${1000 / KEY_DELAY_MS} keys a second. From the press of "Verify" until a tile of the dashboard is drawn, against the requests it needs fetched one after another from the sign-in page over the same line (medians of ${ROUNDS} rounds, alternating).`,
      table(
        ['what', 'median'],
        [
          ['"Verify" to the dashboard\'s tiles', formatMs(ms)],
          [
            "the signed-in part's file requested (after the press; < 0: before)",
            formatMs(fileStart),
          ],
          ['bare: POST /auth/staff/verify', formatMs(bare((b) => b.verify))],
          ['bare: GET /manage/me', userRead],
          ['bare: GET /manage/home', formatMs(bare((b) => b.home))],
          ["bare: the signed-in part's file", formatMs(bare((b) => b.file))],
          ['bare: these, one after another', formatMs(total)],
        ],
      ),
    );
    const ratio = ms / total;
    printGoal({
      what: 'Web "Verify" to the dashboard, 10 Mbit/s, 40 ms ÷ its requests bare',
      ours: formatMs(ms),
      baseline: formatMs(total),
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    });
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
