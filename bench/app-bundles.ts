// The staff app's bundles: the web build and the Android Hermes bundle, exported into temporary
// folders (offline), their sizes, and the largest packages and modules from the source maps.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { nowMs } from './lib/harness';
import { repoRoot } from './lib/paths';
import { formatBytes, formatMs, printSection, table } from './lib/report';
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

/** `expo export` for one platform into `outDir`, with source maps; resolves with its duration. */
function exportApp(platform: Platform, outDir: string): Promise<number> {
  const appDir = join(repoRoot(), 'apps', 'manage');
  const began = nowMs();
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
      {
        cwd: appDir,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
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

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'halvoran-bench-bundles-'));
  // Stopped by the runner's time limit: the exports are stopped and the folders removed on exit.
  process.once('SIGTERM', () => process.exit(143));
  process.once('exit', () => rmSync(work, { recursive: true, force: true }));
  try {
    const platforms: Platform[] = ['web', 'android'];
    // Both at once: Metro is mostly single-threaded per build, and the suite has a time budget.
    const durations = await Promise.all(
      platforms.map((platform) => exportApp(platform, join(work, platform))),
    );
    const bundles = platforms.map((platform, i) =>
      measureBundle(platform, join(work, platform), durations[i] ?? Number.NaN),
    );

    printSection(
      'App: bundle sizes',
      '`npx expo export` (production, minified; Hermes bytecode for Android) into temporary folders, both at once.',
      table(
        [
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
    for (const bundle of bundles) {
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
