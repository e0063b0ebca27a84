#!/usr/bin/env node
// The one test command: installs what is missing, runs the static checks and every test suite,
// and ends with the single line `tests: N passed, M failed[, K skipped]`.
// Three rounds: the single-threaded checks, the soak and the builds side by side; then Jest on
// every core; then the browser tests, one local server per worker.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const totals = { passed: 0, failed: 0, skipped: 0 };

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) console.error(result.error.message);
  return result.status === 0;
}

function installIfMissing() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  if (!run('npm', ['ci'])) {
    console.log('tests: 0 passed, 1 failed');
    process.exit(1);
  }
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs a command beside others and prints its output in one piece when it ends, so the log of
 * a round reads like one check after another. Resolves to whether it passed.
 */
function runBeside(name, command, args, options = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks = [];
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (ok, extra = '') => {
      console.log(`\n== ${name} (${seconds(started)})`);
      process.stdout.write(Buffer.concat(chunks).toString());
      if (extra) console.error(extra);
      resolve(ok);
    };
    child.once('error', (error) => finish(false, error.message));
    child.once('close', (code) => finish(code === 0));
  });
}

/** A static check counts as one test: it passes or it fails. */
async function check(name, command, args) {
  const ok = await runBeside(name, command, args);
  totals[ok ? 'passed' : 'failed'] += 1;
  if (!ok) console.error(`${name} failed`);
}

function jest() {
  console.log('\n== jest');
  const out = join(mkdtempSync(join(tmpdir(), 'halvoran-jest-')), 'report.json');
  run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  if (!existsSync(out)) {
    totals.failed += 1;
    console.error('jest produced no report');
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + report.numTodoTests;
  // A suite that fails to load has no failed test of its own; count it so the run is red.
  const brokenSuites = report.testResults.filter(
    (suite) =>
      suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
  ).length;
  totals.failed += brokenSuites;
}

/** The Hermes bundle of the Android app, built offline: one check. */
async function androidBundle() {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'halvoran-android-'));
  // A Metro cache of its own: the web builds run at the same time.
  const ownTemp = mkdtempSync(join(tmpdir(), 'halvoran-android-tmp-'));
  const ok = await runBeside(
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      cwd: join(root, 'apps/manage'),
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: ownTemp,
      },
    },
  );
  rmSync(ownTemp, { recursive: true, force: true });
  const bundleDir = join(out, '_expo/static/js/android');
  const bundles = existsSync(bundleDir)
    ? readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
    : [];
  if (ok && bundles.length === 1) {
    const size = statSync(join(bundleDir, bundles[0])).size;
    console.log(
      `android bundle: ${(size / 1024 / 1024).toFixed(2)} MB Hermes bytecode in ${seconds(started)}`,
    );
    totals.passed += 1;
  } else {
    console.error(ok ? 'android bundle: no Hermes bundle was written' : 'android bundle failed');
    totals.failed += 1;
  }
  rmSync(out, { recursive: true, force: true });
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Debian's Chromium for the browser tests; installed here only when we may (root). */
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')) return true;
  if (process.getuid?.() !== 0) {
    console.error(
      'The browser tests need Chromium: install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return false;
  }
  console.log('Installing Chromium (apt-get install -y chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return (
    run('apt-get', ['update', '-qq'], { env }) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env }) &&
    onPath('chromium')
  );
}

/** The browser tests' web builds, made beside the checks; a failed build is one failure. */
async function webBuilds() {
  const ok = await runBeside('web builds for the browser tests', process.execPath, [
    '--import',
    'tsx',
    'apps/manage/e2e/build-web-apps.ts',
  ]);
  if (!ok) totals.failed += 1;
  return ok;
}

/** The browser scenarios; each counts as a test. */
function browserTests(built) {
  console.log('\n== browser tests');
  if (!built) {
    console.error('the browser tests did not run: their web build failed');
    return;
  }
  const started = Date.now();
  const report = join(mkdtempSync(join(tmpdir(), 'halvoran-e2e-')), 'report.json');
  run('npx', ['playwright', 'test', '-c', 'apps/manage/playwright.config.ts'], {
    env: { ...process.env, E2E_JSON_REPORT: report, E2E_SKIP_BUILD: '1' },
  });
  if (!existsSync(report)) {
    totals.failed += 1;
    console.error('the browser tests produced no report');
    return;
  }
  const { stats, errors = [] } = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += stats.expected + stats.flaky;
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
  // A failed global setup (build or server) runs no scenario: count it so the run is red.
  if (errors.length > 0) totals.failed += 1;
  console.log(`browser tests: ${seconds(started)}`);
}

const started = Date.now();
installIfMissing();
const chromium = ensureChromium();
if (!chromium) totals.failed += 1;
const [built] = await Promise.all([
  chromium ? webBuilds() : Promise.resolve(false),
  check('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  check('lint', 'npm', ['run', '--silent', 'lint']),
  check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']),
  // The short soak: exactly once through lost connections and kills, fuzzing, headers.
  check('soak (short)', 'npm', ['run', '--silent', 'soak', '--', '--short']),
  androidBundle(),
]);
jest();
if (chromium) browserTests(built);
console.log(`\nall checks and tests: ${seconds(started)}`);

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
