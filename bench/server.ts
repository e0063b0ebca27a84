// The local API server: start-up with the demo seed, the demo database on disk, latency of staff
// routes under a bounded load from this machine, and memory after seeding and after the load.
// Run with tsx, as the server itself runs (its routes are found by folder at start).
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../server/src/app';
import type { Db } from '../server/src/db/open';
import { startChild } from './lib/child';
import type { MemoryFigures, Timing } from './lib/harness';
import { measure, nowMs, summarize } from './lib/harness';
import type { HttpCall } from './lib/http-client';
import { expectStatus, keepAliveAgent } from './lib/http-client';
import type { LoadResult } from './lib/load';
import { assertLoopback, runLoad } from './lib/load';
import { benchPath } from './lib/paths';
import { formatBytes, formatCount, formatMs, formatRate, printSection, table } from './lib/report';
import { appHeaders, signIn } from './lib/staff-sign-in';

/**
 * Times the same build, ready and close cycle three ways. The cold figure is a single run and has
 * to come first: once any app has been built here, modules are loaded and code is warm, so a later
 * run could not show that cost.
 */
async function startUp(): Promise<{ cold: number; seeded: Timing; bare: Timing }> {
  // Each call builds a whole app on its own in-memory database and closes it again, so no run
  // finds data from the one before. Closing is inside the timed span too.
  const once = async (seed: 'demo' | 'none'): Promise<void> => {
    const app = await buildApp({ databasePath: ':memory:', logLevel: 'silent', seed });
    await app.ready();
    await app.close();
  };
  const began = nowMs();
  await once('demo');
  const cold = nowMs() - began;
  const options = { warmup: 1, runs: 6, maxMs: 15_000 } as const;
  // The awaits in this literal run one after the other, so the seeded and unseeded series never
  // compete for the processor. The gap between their medians is roughly the cost of the demo seed.
  return {
    cold,
    seeded: await measure(() => once('demo'), options),
    bare: await measure(() => once('none'), options),
  };
}

/**
 * The sizes in files are read after the database is closed, while the other figures need queries
 * and are read before that.
 */
type FileFigures = {
  readonly files: [string, number][];
  readonly pageSize: number;
  readonly tableCount: number;
  readonly indexCount: number;
  /** Name, bytes, and rows (null for an index or the schema). */
  readonly largest: [string, number, number | null][];
};

/** The largest tables and indexes by the pages they fill; empty when SQLite lacks dbstat. */
function largestObjects(db: Db, count: number): [string, number, number | null][] {
  // Declared outside the try so that only the dbstat query may fail quietly; an error while
  // counting rows further down still reaches the caller.
  let rows: { name: string; bytes: number }[];
  try {
    rows = db
      .prepare(
        'SELECT name, SUM(pgsize) AS bytes FROM dbstat GROUP BY name ORDER BY bytes DESC LIMIT ?',
      )
      .all(count) as { name: string; bytes: number }[];
  } catch {
    return [];
  }
  // dbstat reports tables, indexes and the schema table under plain names without their kind, so
  // the kind is looked up here. The schema table does not list itself, which is why it ends up
  // with null rows like an index.
  const tableNames = new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((row) => row.name),
  );
  return rows.map((row) => {
    if (!tableNames.has(row.name)) return [row.name, row.bytes, null];
    // The name comes from the schema itself, quoted as an identifier.
    const quoted = `"${row.name.replace(/"/g, '""')}"`;
    // An identifier cannot be bound as a parameter, so the quoted name goes into the SQL text. A
    // name such as a"b becomes "a""b".
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${quoted}`).get() as { n: number };
    return [row.name, row.bytes, n];
  });
}

/** Seeds a database file, closes it, and measures it. */
async function databaseFile(): Promise<FileFigures> {
  // A directory of its own lets the cleanup take the database and any journal files beside it in
  // one step.
  const dir = mkdtempSync(join(tmpdir(), 'halvoran-bench-db-'));
  try {
    const path = join(dir, 'demo.sqlite');
    const app = await buildApp({ databasePath: path, logLevel: 'silent', seed: 'demo' });
    await app.ready();
    // Leaves out SQLite's internal objects, such as sqlite_sequence and the sqlite_autoindex_
    // entries behind UNIQUE constraints. The list of largest objects has no such filter, so those
    // may still appear there.
    const countOf = (type: string): number =>
      (
        app.db
          .prepare(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'",
          )
          .get(type) as { n: number }
      ).n;
    const figures = {
      pageSize: Number(app.db.pragma('page_size', { simple: true })),
      tableCount: countOf('table'),
      indexCount: countOf('index'),
      largest: largestObjects(app.db, 6),
    };
    // Must come before the sizes are read: until the close, part of the data may sit in the WAL
    // file and the main file would look too small.
    await app.close();
    // The -wal and -shm files normally disappear on a clean close, so they get a row only if they
    // are still there.
    const files: [string, number][] = ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm']
      .filter((name) => existsSync(join(dir, name)))
      .map((name) => [name, statSync(join(dir, name)).size]);
    return { files, ...figures };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A call is built anew for each request, which lets the check-in route send a different
 * idempotency key every time.
 */
type Route = { readonly label: string; readonly call: () => HttpCall };

/**
 * The in-process measurements finish before the child server starts, so the two do not disturb
 * each other. Printing waits until all figures are in, so a failure on the way leaves no partial
 * report.
 */
async function main(): Promise<void> {
  const start = await startUp();
  const file = await databaseFile();

  const server = await startChild(benchPath('lib', 'server-child.ts'));
  const url = String(server.ready['url']);
  assertLoopback(url);
  const base = `${url}/api/v1`;
  const agent = keepAliveAgent(16);

  const signIns: number[] = [];
  const tokens: Record<string, string> = {};
  // Five sign-ins over three accounts give five timings. The two repeated accounts overwrite their
  // token, so the load uses the later one.
  for (const who of ['farhana', 'mahmuda', 'kamrul', 'farhana', 'mahmuda']) {
    const began = nowMs();
    tokens[who] = await signIn(server, agent, base, `${who}@halvoran.test`);
    signIns.push(nowMs() - began);
  }
  const signInTiming = summarize(signIns);

  // Tokens are looked up when a request is built, so an account must have signed in above or the
  // header would read "Bearer undefined". Extra headers are spread last and win over the common
  // ones.
  const authorised = (who: string, extra: Record<string, string> = {}): Record<string, string> => ({
    ...appHeaders,
    authorization: `Bearer ${tokens[who]}`,
    ...extra,
  });
  const routes: Route[] = [
    {
      label: 'GET /manage/home (director, head office)',
      call: () => ({ method: 'GET', url: `${base}/manage/home`, headers: authorised('farhana') }),
    },
    {
      label: 'GET /manage/home (branch manager, Dhaka)',
      call: () => ({
        method: 'GET',
        url: `${base}/manage/home`,
        headers: authorised('kamrul', { 'x-branch': 'DHK' }),
      }),
    },
    {
      label: 'GET /manage/approvals (director, head office)',
      call: () => ({
        method: 'GET',
        url: `${base}/manage/approvals`,
        headers: authorised('farhana'),
      }),
    },
    {
      label: 'POST /manage/check-in (trainer, Dhaka, a card)',
      // The card stays the same but the key is new: with a repeated key the server could treat the
      // request as a retry instead of doing the work.
      call: () => ({
        method: 'POST',
        url: `${base}/manage/check-in`,
        headers: authorised('mahmuda', { 'x-branch': 'DHK', 'idempotency-key': randomUUID() }),
        json: { code: 'HLV-11-004368' },
      }),
    },
  ];

  const results: [string, number, LoadResult][] = [];
  for (const route of routes) {
    // One request in flight shows latency without queueing, sixteen shows it under contention. The
    // time limit may end a row early: at 10 ms a request, the single-flight row stops near 200 of
    // its 300 requests.
    for (const [concurrency, requests, maxMs] of [
      [1, 300, 2_000],
      [16, 2_000, 4_000],
    ] as const) {
      const result = await runLoad({ requests, concurrency, maxMs }, async () => {
        await expectStatus(agent, route.call());
      });
      if (result.failed > 0) throw new Error(`${route.label}: ${result.firstFailure}`);
      results.push([route.label, concurrency, result]);
    }
  }
  // Asked for after the last load and before the stop, since only the living process can report
  // its memory. The two earlier figures came with its ready message, so all three describe the
  // same process.
  const afterLoad = (await server.ask({ type: 'memory' }))['memory'] as MemoryFigures;
  agent.destroy();
  await server.stop();

  const before = server.ready['before'] as MemoryFigures;
  const seeded = server.ready['seeded'] as MemoryFigures;
  printSection(
    'Server: start-up with the demo seed',
    table(
      ['start-up', 'median', 'p95', 'runs'],
      [
        ['`buildApp` + ready, demo seed, first in the process', formatMs(start.cold), '', '1'],
        [
          '`buildApp` + ready, demo seed',
          formatMs(start.seeded.medianMs),
          formatMs(start.seeded.p95Ms),
          String(start.seeded.runs),
        ],
        [
          '`buildApp` + ready, no seed',
          formatMs(start.bare.medianMs),
          formatMs(start.bare.p95Ms),
          String(start.bare.runs),
        ],
        ['a fresh process (tsx) until it listens, demo seed', formatMs(server.startMs), '', '1'],
        [
          '  of which `buildApp` + ready in that process',
          formatMs(Number(server.ready['buildMs'])),
          '',
          '1',
        ],
      ],
    ),
  );
  printSection(
    'Server: memory',
    'The server process after full garbage collections; SQLite (":memory:") lives outside the JS heap, in RSS.',
    table(
      ['when', 'JS heap used', 'external', 'RSS'],
      [
        ['code loaded, before `buildApp`', before, 'before'],
        ['after the demo seed', seeded, 'seeded'],
        ['after the load below', afterLoad, 'after'],
      ].map(([label, m]) => {
        // The rows mix strings and figures, so their element type is a union and the middle value
        // has to be narrowed by hand.
        const figures = m as MemoryFigures;
        return [
          String(label),
          formatBytes(figures.heapUsed),
          formatBytes(figures.external),
          formatBytes(figures.rss),
        ];
      }),
    ),
  );
  printSection(
    'Server: the demo database on disk',
    `Seeded into a file, then closed (which folds the WAL journal into it). ${file.tableCount} tables and ${file.indexCount} indexes; each fills at least one ${formatBytes(file.pageSize)} page, which is most of the file.`,
    table(
      ['file', 'size'],
      file.files.map(([name, size]) => [name, formatBytes(size)]),
    ),
    file.largest.length === 0
      ? ''
      : table(
          ['largest tables and indexes', 'bytes', 'rows'],
          file.largest.map(([name, bytes, rows]) => [
            name,
            formatBytes(bytes),
            rows === null ? '(index or schema)' : formatCount(rows),
          ]),
        ),
  );
  printSection(
    'Server: latency under a bounded load',
    `From this machine over loopback, keep-alive, the server in its own process. Each row stops at its request count or time limit. Staff sign-in (password with scrypt, then the SMS code), one at a time: median ${formatMs(signInTiming.medianMs)}, slowest ${formatMs(Math.max(...signIns))} of ${signIns.length}.`,
    table(
      ['route', 'in flight', 'requests', 'throughput', 'p50', 'p95', 'p99', 'max'],
      results.map(([label, concurrency, result]) => [
        label,
        String(concurrency),
        formatCount(result.completed),
        formatRate(result.perSecond),
        formatMs(result.latency.medianMs),
        formatMs(result.latency.p95Ms),
        formatMs(result.p99Ms),
        formatMs(result.maxLatencyMs),
      ]),
    ),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
