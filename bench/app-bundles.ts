// The staff app's bundles: the web build and the Android Hermes bundle, exported into temporary
// folders (offline), their sizes, and the largest packages and modules from the source maps;
// beside them the same of a blank Expo app with the UI toolkit (bench/baselines/blank-app), built
// in the same run. The web exports stay in the benchmark cache for web-first-screen.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { nowMs } from './lib/harness';
import { repoRoot, webBuildDir } from './lib/paths';
import { formatBytes, formatMs, printGoal, printSection, table } from './lib/report';
import type { SourceMap } from './lib/source-map-sizes';
import { generatedSizeBySource, largest, packageOf, sumBy } from './lib/source-map-sizes';

type Platform = 'web' | 'android';

/** One export may take this long before it is stopped. */
const EXPORT_LIMIT_MS = 150_000;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * `expo export` for one platform into `outDir`, with source maps; resolves with its duration.
 * `tempDir` (empty) holds the export's own Metro cache.
 */
export function exportApp(
  appDir: string,
  platform: Platform,
  outDir: string,
  tempDir: string,
): Promise<number> {
  const began = nowMs();
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
      {
        cwd: appDir,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          // The web lock asks for a confirmation, as in the demo: headless Chromium has no
          // platform authenticator, and the list benchmark signs in on the page.
          WEB_LOCK: 'confirm',
          // Metro's cache lives under the temporary folder and keeps the app config of the build
          // that filled it: the shared one would hand this export the WEB_LOCK of whatever was
          // built last on the machine (the browser tests' webauthn build signs out at once on
          // 127.0.0.1). A cache of its own also times every export from cold.
          TMPDIR: tempDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // Its own process group, so that a stop reaches the Metro workers too.
        detached: true,
      },
    );
    const stop = (): void => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    };
    process.once('exit', stop);
    let log = '';
    const keep = (chunk: Buffer): void => {
      log = (log + chunk.toString()).slice(-4_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(stop, EXPORT_LIMIT_MS);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      process.off('exit', stop);
      if (code === 0) resolve(nowMs() - began);
      else reject(new Error(`expo export -p ${platform} failed (${signal ?? code}):\n${log}`));
    });
  });
}

type Bundle = {
  readonly platform: Platform;
  readonly exportMs: number;
  readonly code: { readonly name: string; readonly bytes: number; readonly gzip: number }[];
  readonly assets: number;
  readonly assetCount: number;
  readonly total: number;
  readonly attributed: number;
  readonly packages: [string, number][];
  readonly modules: [string, number][];
};

function measureBundle(platform: Platform, outDir: string, exportMs: number): Bundle {
  const files = filesUnder(outDir);
  const isMap = (file: string): boolean => file.endsWith('.map');
  const codeFiles = files.filter(
    (file) => file.includes(join('_expo', 'static', 'js')) && !isMap(file),
  );
  const sizeOf = (file: string): number => statSync(file).size;
  const assets = files.filter((file) => file.includes(`${join(outDir, 'assets')}`));

  const sizes = new Map<string, number>();
  for (const file of codeFiles) {
    const mapFile = `${file}.map`;
    if (!files.includes(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    // Hermes maps count bytecode offsets on one line, with no end: the last segment owns nothing.
    const lineLengths = file.endsWith('.hbc')
      ? []
      : readFileSync(file, 'utf8')
          .split('\n')
          .map((line) => line.length);
    for (const [source, size] of generatedSizeBySource(map, lineLengths)) {
      sizes.set(source, (sizes.get(source) ?? 0) + size);
    }
  }
  const attributed = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  const root = repoRoot();
  return {
    platform,
    exportMs,
    code: codeFiles.map((file) => ({
      name: relative(outDir, file),
      bytes: sizeOf(file),
      gzip: gzipSync(readFileSync(file)).length,
    })),
    assets: assets.reduce((sum, file) => sum + sizeOf(file), 0),
    assetCount: assets.length,
    total: files.filter((file) => !isMap(file)).reduce((sum, file) => sum + sizeOf(file), 0),
    attributed,
    packages: largest(sumBy(sizes, packageOf), 10),
    modules: largest(sizes, 8).map(([source, size]) => [
      source.startsWith(root) ? relative(root, source) : source.replace(/^\//, ''),
      size,
    ]),
  };
}

function share(part: number, whole: number): string {
  return whole > 0 ? `${((part / whole) * 100).toFixed(1)} %` : '–';
}

type App = { readonly name: 'ours' | 'blank'; readonly dir: string };

const APPS: readonly App[] = [
  { name: 'ours', dir: join(repoRoot(), 'apps', 'manage') },
  { name: 'blank', dir: join(repoRoot(), 'bench', 'baselines', 'blank-app') },
];

/** The scripts index.html loads before anything else: what the first screen waits for. */
function entryScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) =>
    join(webDir, match[1] ?? ''),
  );
}

const gzipOf = (file: string): number => gzipSync(readFileSync(file)).length;

function ratioGoal(
  what: string,
  ours: number,
  blank: number,
  limit: number,
): Parameters<typeof printGoal>[0] {
  const ratio = ours / blank;
  return {
    what,
    ours: formatBytes(ours),
    baseline: formatBytes(blank),
    ratio,
    goal: `≤ ${limit}×`,
    met: ratio <= limit,
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'halvoran-bench-bundles-'));
  // Stopped by the runner's time limit: the exports are stopped and the folders removed on exit.
  process.once('SIGTERM', () => process.exit(143));
  process.once('exit', () => rmSync(work, { recursive: true, force: true }));
  try {
    const jobs = APPS.flatMap((app) =>
      (['web', 'android'] as const).map((platform) => ({ app, platform })),
    );
    // All at once: Metro is mostly single-threaded per build, and the suite has a time budget.
    const outDir = (job: (typeof jobs)[number]): string =>
      join(work, `${job.app.name}-${job.platform}`);
    const durations = await Promise.all(
      jobs.map((job) => {
        const tempDir = join(work, `${job.app.name}-${job.platform}-tmp`);
        mkdirSync(tempDir);
        return exportApp(job.app.dir, job.platform, outDir(job), tempDir);
      }),
    );
    const bundles = jobs.map((job, i) => ({
      app: job.app.name,
      ...measureBundle(job.platform, outDir(job), durations[i] ?? Number.NaN),
    }));
    const find = (app: App['name'], platform: Platform): Bundle => {
      const bundle = bundles.find((b) => b.app === app && b.platform === platform);
      if (!bundle) throw new Error(`no ${platform} bundle of ${app}`);
      return bundle;
    };

    // The web builds, kept for the first-screen benchmark (the cache is outside the sources).
    const kept = webBuildDir();
    rmSync(kept, { recursive: true, force: true });
    mkdirSync(kept, { recursive: true });
    for (const app of APPS) {
      cpSync(join(work, `${app.name}-web`), join(kept, app.name), {
        recursive: true,
        filter: (source) => !source.endsWith('.map'),
      });
    }

    const entry = (app: App['name']): number =>
      entryScripts(join(work, `${app}-web`)).reduce((sum, file) => sum + gzipOf(file), 0);
    const hermes = (app: App['name']): number =>
      find(app, 'android').code.reduce((sum, code) => sum + code.bytes, 0);
    printGoal(
      ratioGoal(
        'Web entry JS the first screen loads, gzip, ours ÷ blank',
        entry('ours'),
        entry('blank'),
        1.2,
      ),
    );
    printGoal(
      ratioGoal('Android Hermes bundle, ours ÷ blank', hermes('ours'), hermes('blank'), 1.5),
    );

    printSection(
      'App: bundle sizes',
      '`npx expo export` (production, minified; Hermes bytecode for Android) into temporary folders, all four at once. "blank" is bench/baselines/blank-app.',
      table(
        [
          'app',
          'platform',
          'code file',
          'bytes',
          'gzip',
          'assets (fonts, images)',
          'all files',
          'export took',
        ],
        bundles.flatMap((bundle) =>
          bundle.code.map((code) => [
            bundle.app,
            bundle.platform,
            code.name.split('/').pop() ?? code.name,
            formatBytes(code.bytes),
            formatBytes(code.gzip),
            `${formatBytes(bundle.assets)} in ${bundle.assetCount}`,
            formatBytes(bundle.total),
            formatMs(bundle.exportMs),
          ]),
        ),
      ),
    );
    for (const bundle of bundles.filter((b) => b.app === 'ours')) {
      const codeBytes = bundle.code.reduce((sum, code) => sum + code.bytes, 0);
      printSection(
        `App: largest parts of the ${bundle.platform} bundle`,
        `From the source map: ${formatBytes(bundle.attributed)} of the ${formatBytes(codeBytes)} code file is mapped to modules${
          bundle.platform === 'android'
            ? ' (the rest of a Hermes file is string tables and function headers)'
            : ''
        }.`,
        table(
          ['package', 'bytes', 'share of the code file'],
          bundle.packages.map(([name, size]) => [name, formatBytes(size), share(size, codeBytes)]),
        ),
        table(
          ['module', 'bytes'],
          bundle.modules.map(([name, size]) => [name, formatBytes(size)]),
        ),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
