// `npm run bench`: runs every benchmark, each in its own process, and writes bench/results.md.
// `npm run bench -- core-registry server` runs only those and writes nothing.
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'esbuild';
import { build } from 'esbuild';

import { nowMs } from './lib/harness';
import { benchPath, repoRoot } from './lib/paths';
import type { Goal } from './lib/report';
import { formatBytes, formatMs, goalTable, table, takeGoals } from './lib/report';

type Benchmark = {
  /**
   * Also the file's name under bench without its extension, and the exact text a command-line
   * argument has to match.
   */
  readonly name: string;
  /**
   * 'compiled': app code, bundled without the function-name wrappers tsx adds (they make every
   * closure several times dearer than in Hermes or a browser). 'tsx': run as the server runs.
   */
  readonly mode: 'compiled' | 'tsx';
  /**
   * Counted from the start of the child process, so the time spent bundling a compiled benchmark
   * does not use it up.
   */
  readonly limitMs: number;
};

/**
 * The order here is the run order: names on the command line only filter this list, so asking for
 * server and then core-registry still runs core-registry first. Keep app-bundles before
 * list-scroll, which stops with an error when the web builds are not there.
 */
const BENCHMARKS: readonly Benchmark[] = [
  { name: 'core-pins', mode: 'compiled', limitMs: 30_000 },
  { name: 'core-records', mode: 'compiled', limitMs: 30_000 },
  { name: 'core-registry', mode: 'compiled', limitMs: 30_000 },
  { name: 'core-api-client', mode: 'compiled', limitMs: 60_000 },
  { name: 'server', mode: 'tsx', limitMs: 90_000 },
  { name: 'scan-queue', mode: 'compiled', limitMs: 420_000 },
  { name: 'server-throughput', mode: 'tsx', limitMs: 90_000 },
  { name: 'app-bundles', mode: 'tsx', limitMs: 240_000 },
  { name: 'web-first-screen', mode: 'tsx', limitMs: 150_000 },
  { name: 'web-code-to-dashboard', mode: 'tsx', limitMs: 120_000 },
  { name: 'list-scroll', mode: 'tsx', limitMs: 120_000 },
];

/** Workspace packages are bundled from source; every other package is left to Node. */
const externalPackages: Plugin = {
  name: 'external-packages',
  setup(builder) {
    // The filter matches specifiers that start with neither a dot nor a slash, such as node:os or
    // playwright-core. Returning undefined hands the workspace packages back to esbuild's own
    // resolution, which bundles them.
    builder.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@halvoran/') ? undefined : { path: args.path, external: true },
    );
  },
};

/** Inside node_modules: out of lint, format and type checks, and Node finds the packages from it. */
function buildDir(): string {
  return join(repoRoot(), 'node_modules', '.cache', 'halvoran-bench');
}

/**
 * Bundles one benchmark into a CommonJS file and resolves with its path. The source map written
 * with it is what lets the --enable-source-maps flag in run point stack traces at the TypeScript
 * lines.
 */
async function compile(name: string): Promise<string> {
  const outfile = join(buildDir(), `${name}.cjs`);
  await build({
    entryPoints: [benchPath(`${name}.ts`)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    keepNames: false,
    sourcemap: true,
    logLevel: 'warning',
    plugins: [externalPackages],
  });
  return outfile;
}

type Outcome = {
  readonly name: string;
  /**
   * True for exit code 0 alone. A child ended by a signal, as at the time limit, reports a null
   * code and so counts as failed.
   */
  readonly ok: boolean;
  /**
   * Standard output after takeGoals has taken the goals out. Error output goes straight to the
   * terminal and is not kept.
   */
  readonly output: string;
  readonly goals: readonly Goal[];
  readonly ms: number;
};

/**
 * Resolves for a failing child too, so the remaining benchmarks still run. A bundling error
 * rejects instead and ends the whole run through the catch on main.
 */
async function run(benchmark: Benchmark): Promise<Outcome> {
  const began = nowMs();
  const args =
    benchmark.mode === 'compiled'
      ? ['--expose-gc', '--enable-source-maps', await compile(benchmark.name)]
      : ['--expose-gc', '--import', 'tsx', benchPath(`${benchmark.name}.ts`)];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot(),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    // Each chunk is kept for the report and also passed on at once, so a long benchmark shows its
    // progress.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    const timer = setTimeout(() => {
      // The note joins the collected output, so the results file shows why the figures break off.
      output += `\n(stopped after ${formatMs(benchmark.limitMs)})\n`;
      child.kill('SIGTERM');
    }, benchmark.limitMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      const { goals, rest } = takeGoals(output);
      resolve({ name: benchmark.name, ok: code === 0, output: rest, goals, ms: nowMs() - began });
    });
  });
}

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repoRoot() })
      .toString()
      .trim();
  } catch {
    // Reached when git is not installed or the directory is not a repository; the report goes on
    // without a commit.
    return 'unknown';
  }
}

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(', ');
  return table(
    ['machine', ''],
    [
      ['CPU', cpu],
      ['cores', String(availableParallelism())],
      ['memory', formatBytes(totalmem())],
      ['system', `${platform()} ${release()}`],
      ['Node.js', process.version],
      ['load average at the start (1, 5, 15 min)', load],
      ['commit', gitCommit()],
    ],
  );
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Every name is checked before anything runs, so one typo ends the run at once with exit code 2
  // instead of after minutes of work.
  const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    process.stderr.write(
      `Unknown benchmark ${unknown.join(', ')}; there are ${BENCHMARKS.map((b) => b.name).join(', ')}\n`,
    );
    process.exit(2);
  }
  const chosen =
    wanted.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => wanted.includes(b.name));
  mkdirSync(buildDir(), { recursive: true });
  // Taken before the first benchmark, because the load average is reported as the one at the
  // start; later it would include the benchmarks' own load.
  const header = machine();
  const began = nowMs();

  const outcomes: Outcome[] = [];
  // One after another, so that no benchmark competes with another for the CPU.
  for (const benchmark of chosen) outcomes.push(await run(benchmark));
  const totalMs = nowMs() - began;

  const failed = outcomes.filter((outcome) => !outcome.ok);
  const summary = table(
    ['benchmark', 'took', 'result'],
    outcomes.map((o) => [o.name, formatMs(o.ms), o.ok ? 'ok' : 'FAILED (see its output)']),
  );
  // Goals a benchmark printed before it failed are listed too.
  const goals = outcomes.flatMap((o) => o.goals);
  const goalsSection = [
    '### Goals: ours against the baselines, in this run',
    '',
    goals.length === 0 ? '(no benchmark reported a goal)' : goalTable(goals),
  ].join('\n');
  process.stdout.write(`${goalsSection}\n\n${summary}\n\nAll of it took ${formatMs(totalMs)}.\n`);

  // A run of chosen benchmarks leaves the results file alone, since writing it would replace the
  // full set of figures with a few.
  if (wanted.length === 0) {
    const results = [
      '# Benchmark results',
      '',
      `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}; see bench/README.md for what each figure means.`,
      '',
      header,
      '',
      goalsSection,
      '',
      outcomes
        .map((o) => (o.ok ? o.output.trim() : `### ${o.name}: FAILED\n\n${o.output.trim()}`))
        .join('\n\n'),
      '',
      '### The run',
      '',
      summary,
      '',
      `All of it took ${formatMs(totalMs)}.`,
      '',
    ].join('\n');
    writeFileSync(join(repoRoot(), 'bench', 'results.md'), results);
    process.stdout.write('Wrote bench/results.md\n');
  }
  // Comes last so that the results file is already written, FAILED sections included, when the
  // exit code reports the failure.
  if (failed.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
