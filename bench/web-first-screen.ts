// The web app's first screen (the sign-in page) in Debian's Chromium at 412 × 915: ours from the
// local API server against the blank app (bench/baselines/blank-app), both with the CPU slowed
// four times; and ours from our server against the same files gzipped by a plain server, over a
// 10 Mbit/s line with 40 ms latency. Each page load starts with an empty cache; rounds alternate.
// The builds are the ones app-bundles just made. Our build script marks the page's scripts with
// a compile hint; the goal compares ours with the blank app marked the same way, so that the
// hint's gain, which any app could have, does not count as ours. The blank app as Expo builds it
// is measured too, for information.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../apps/manage/e2e/chromium';
import { addCompileHints } from '../apps/manage/scripts/compile-hints.mjs';
import { precompress } from '../apps/manage/scripts/precompress.mjs';
import { startChild } from './lib/child';
import { median } from './lib/harness';
import { assertLoopback } from './lib/load';
import { benchPath, webBuildDir } from './lib/paths';
import { formatBytes, formatMs, printGoal, printSection, table } from './lib/report';

const ROUNDS = 5;
const VIEWPORT = { width: 412, height: 915 };
const CPU_SLOWDOWN = 4;
/**
 * The browser protocol takes bytes per second, so 10,000,000 bits become 1,250,000 bytes. The
 * report multiplies by 8 again to print 10 Mbit/s.
 */
const LINE = { latency: 40, bytesPerSecond: 10_000_000 / 8 };
/** The sign-in page's e-mail field; the blank app has a field with the same test id. */
const FIRST_SCREEN = '[data-testid="email"]';
/**
 * Applies separately to the navigation and to the wait for the field, so one load can last almost
 * twice this before it fails.
 */
const PAGE_LIMIT_MS = 30_000;

type Load = {
  readonly ms: number;
  /** When the field was put into the page, as a mutation observer saw it (no polling delay). */
  readonly insertedMs: number;
  readonly scriptMs: number;
  readonly bytes: number;
};

async function loadOnce(
  browser: Browser,
  url: string,
  conditions: { readonly cpu: boolean; readonly line: boolean },
): Promise<Load> {
  assertLoopback(url);
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    if (conditions.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (conditions.line) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: LINE.latency,
        downloadThroughput: LINE.bytesPerSecond,
        uploadThroughput: LINE.bytesPerSecond,
      });
    }
    await page.addInitScript((selector) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector) === null) return;
        document.documentElement.dataset['fieldInsertedAt'] = String(performance.now());
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, FIRST_SCREEN);
    await page.goto(url, { waitUntil: 'commit', timeout: PAGE_LIMIT_MS });
    // Milliseconds from the start of the navigation until the field is in the page.
    const shown = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : null),
      FIRST_SCREEN,
      { polling: 20, timeout: PAGE_LIMIT_MS },
    );
    const ms = Number(await shown.jsonValue());
    const insertedMs = Number(
      await page.evaluate(() => document.documentElement.dataset['fieldInsertedAt']),
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    const script = metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
    return { ms, insertedMs, scriptMs: script * 1000, bytes };
  } finally {
    await context.close();
  }
}

type Series = { readonly label: string; readonly url: string; readonly loads: Load[] };

async function main(): Promise<void> {
  const builds = webBuildDir();
  if (!existsSync(join(builds, 'ours', 'index.html'))) {
    throw new Error(`no web builds in ${builds}: app-bundles makes them (npm run bench)`);
  }
  const work = mkdtempSync(join(tmpdir(), 'halvoran-bench-web-'));
  const ours = join(work, 'ours');
  cpSync(join(builds, 'ours'), ours, { recursive: true });
  // As the app's build script does after its export.
  addCompileHints(ours);
  await precompress(ours);
  const blankHinted = join(work, 'blank-hinted');
  cpSync(join(builds, 'blank'), blankHinted, { recursive: true });
  addCompileHints(blankHinted);

  const server = await startChild(benchPath('lib', 'server-child.ts'), ['--web-root', ours]);
  const serverUrl = String(server.ready['url']);
  const gzipped = await startChild(benchPath('lib', 'static-child.ts'), [
    '--root',
    ours,
    '--api',
    serverUrl,
  ]);
  const blank = await startChild(benchPath('lib', 'static-child.ts'), [
    '--root',
    join(builds, 'blank'),
  ]);
  const blankWithHint = await startChild(benchPath('lib', 'static-child.ts'), [
    '--root',
    blankHinted,
  ]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const run = async (
      all: readonly Series[],
      conditions: { cpu: boolean; line: boolean },
    ): Promise<void> => {
      // One unmeasured load each, so the servers and the browser are warm alike.
      for (const series of all) await loadOnce(browser, series.url, conditions);
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const series of all)
          series.loads.push(await loadOnce(browser, series.url, conditions));
      }
    };

    const oursSlowCpu: Series = {
      label: 'ours (our server, hinted as shipped)',
      url: `${serverUrl}/`,
      loads: [],
    };
    const blankHintedSlowCpu: Series = {
      label: 'blank app, hinted as ours',
      url: `${String(blankWithHint.ready['url'])}/`,
      loads: [],
    };
    const blankSlowCpu: Series = {
      label: 'blank app as Expo builds it',
      url: `${String(blank.ready['url'])}/`,
      loads: [],
    };
    await run([oursSlowCpu, blankHintedSlowCpu, blankSlowCpu], { cpu: true, line: false });

    const oursLine: Series = { label: 'ours from our server', url: `${serverUrl}/`, loads: [] };
    const gzippedLine: Series = {
      label: 'the same files gzipped',
      url: `${String(gzipped.ready['url'])}/`,
      loads: [],
    };
    await run([oursLine, gzippedLine], { cpu: false, line: true });

    const row = (series: Series): string[] => [
      series.label,
      formatMs(median(series.loads.map((l) => l.ms))),
      formatMs(median(series.loads.map((l) => l.insertedMs))),
      formatMs(median(series.loads.map((l) => l.scriptMs))),
      formatBytes(median(series.loads.map((l) => l.bytes))),
      String(series.loads.length),
    ];
    const headers = [
      'page',
      'first screen (median)',
      'field inserted',
      'script time',
      'bytes received',
      'loads',
    ];
    const ratio = (a: Series, b: Series, pick: (load: Load) => number): number =>
      median(a.loads.map(pick)) / median(b.loads.map(pick));
    const timeOf = (series: Series): string =>
      `${formatMs(median(series.loads.map((l) => l.ms)))} (script ${formatMs(median(series.loads.map((l) => l.scriptMs)))})`;
    const firstScreen = ratio(oursSlowCpu, blankHintedSlowCpu, (l) => l.ms);
    const asShipped = ratio(oursSlowCpu, blankSlowCpu, (l) => l.ms);
    printSection(
      'Web: the first screen (sign-in page)',
      `Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, an empty cache per load, until the e-mail field is in the page. "First screen" is when a check every 20 ms found the field (the goal's figure; work the page does right after drawing delays it), "field inserted" when a mutation observer saw it put in. With the CPU slowed ${CPU_SLOWDOWN}×; "hinted" is the compile hint our build script puts on the page's scripts (\`scripts/compile-hints.mjs\`):`,
      table(headers, [row(oursSlowCpu), row(blankHintedSlowCpu), row(blankSlowCpu)]),
      table(
        ['ours ÷', 'first screen', 'field inserted', 'script time', ''],
        [
          [
            'blank app, hinted as ours',
            `${firstScreen.toFixed(2)}×`,
            `${ratio(oursSlowCpu, blankHintedSlowCpu, (l) => l.insertedMs).toFixed(2)}×`,
            `${ratio(oursSlowCpu, blankHintedSlowCpu, (l) => l.scriptMs).toFixed(2)}×`,
            'the goal (≤ 1.4×)',
          ],
          [
            'blank app as Expo builds it',
            `${asShipped.toFixed(2)}×`,
            `${ratio(oursSlowCpu, blankSlowCpu, (l) => l.insertedMs).toFixed(2)}×`,
            `${ratio(oursSlowCpu, blankSlowCpu, (l) => l.scriptMs).toFixed(2)}×`,
            'for information: each as shipped',
          ],
        ],
      ),
      `Over a ${(LINE.bytesPerSecond * 8) / 1_000_000} Mbit/s line with ${LINE.latency} ms latency, full CPU:`,
      table(headers, [row(oursLine), row(gzippedLine)]),
    );

    printGoal({
      what: `Web first screen (sign-in page), ${CPU_SLOWDOWN}× CPU, ours ÷ blank app, both hinted`,
      ours: timeOf(oursSlowCpu),
      baseline: timeOf(blankHintedSlowCpu),
      ratio: firstScreen,
      goal: '≤ 1.4×',
      met: firstScreen <= 1.4,
    });
    const overLine = ratio(oursLine, gzippedLine, (l) => l.ms);
    printGoal({
      what: 'Sign-in page over 10 Mbit/s, 40 ms: our server ÷ the same files gzipped',
      ours: `${formatMs(median(oursLine.loads.map((l) => l.ms)))}, ${formatBytes(median(oursLine.loads.map((l) => l.bytes)))}`,
      baseline: `${formatMs(median(gzippedLine.loads.map((l) => l.ms)))}, ${formatBytes(median(gzippedLine.loads.map((l) => l.bytes)))}`,
      ratio: overLine,
      goal: '≤ 1.05×',
      met: overLine <= 1.05,
    });
  } finally {
    await browser.close();
    await Promise.all([server.stop(), gzipped.stop(), blank.stop(), blankWithHint.stop()]);
    rmSync(work, { recursive: true, force: true });
  }
}

// Prints the stack when there is one and exits with 1, so a calling script can tell that the
// benchmark failed.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
