// `npm run soak`: exactly-once and hardening checks against local servers on 127.0.0.1, seeded,
// bounded in count and time. `--short` is the quick run of `npm test`; `--seed N` repeats a run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fuzzReaders } from './fuzz-readers';
import { fuzzServer } from './fuzz-server';
import { securityHeaders } from './headers';
import { keyedKills, keyedWorld, killBetweenCommits } from './keyed-kills';
import { staffToken } from './lib/clients';
import { cardNumbers } from './lib/ledger';
import { seededRandom } from './lib/random';
import type { Row } from './lib/report';
import { isClean, table } from './lib/report';
import type { ServerProcess } from './lib/server-process';
import { killAll, startServer } from './lib/server-process';
import type { ScanWorld } from './scans';
import {
  crashWindow,
  queueKills,
  sameKeyInParallel,
  scansThroughProxy,
  serverKills,
} from './scans';
import { verifyRetry } from './sign-in';

/**
 * Runs the soak cases one after another and turns their rows into a printed table and an exit
 * code. The scan cases share one seeded server and database, and the two that kill the server hand
 * back its replacement for what follows. The keyed cases then work from a world of their own, and
 * fuzzing and the header checks come last. A single seeded random source feeds the cases in order,
 * so moving or resizing a case changes what later ones draw.
 */
const SIZES = {
  full: {
    scans: 10_000,
    queueKills: 100,
    serverKills: 100,
    sameKey: 100,
    crashes: 20,
    keyedBetween: 3,
    keyedKills: 60,
    signIns: 50,
    fuzz: 60,
    readers: 2_000,
  },
  short: {
    scans: 300,
    queueKills: 2,
    serverKills: 1,
    sameKey: 100,
    crashes: 1,
    keyedBetween: 1,
    keyedKills: 2,
    signIns: 6,
    fuzz: 3,
    readers: 150,
  },
} as const;
/** The whole run stops here, whatever is left. */
const LIMIT_MS = { full: 20 * 60_000, short: 90_000 } as const;

/**
 * Returns the argument that follows `name`, or undefined when `name` is absent or stands last, so
 * a bare `--seed` falls back to the default.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * The card numbers are read from the database file itself, so the seeded server has to be up
 * first.
 */
async function world(dir: string, name: string): Promise<ScanWorld> {
  const databasePath = join(dir, `${name}.sqlite`);
  const server: ServerProcess = await startServer(databasePath, { seed: true });
  const token = await staffToken(server.url, 'kamrul@halvoran.test');
  return { server, databasePath, token, codes: cardNumbers(databasePath) };
}

async function main(): Promise<void> {
  const mode = process.argv.includes('--short') ? 'short' : 'full';
  const size = SIZES[mode];
  const seed = Number(option('--seed') ?? 20261220);
  const random = seededRandom(seed);
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'halvoran-soak-'));
  // process.exit skips the finally block below, so this path kills the processes and deletes the
  // directory itself, in that order.
  const abandon = (why: string): void => {
    console.error(`soak: ${why}`);
    killAll();
    rmSync(dir, { recursive: true, force: true });
    process.exit(1);
  };
  const timer = setTimeout(
    () => abandon(`stopped after ${LIMIT_MS[mode] / 1000} s`),
    LIMIT_MS[mode],
  );
  // Without unref the pending timer alone would hold the process open.
  timer.unref();
  process.once('SIGINT', () => abandon('interrupted'));
  process.once('SIGTERM', () => abandon('terminated'));
  const rows: Row[] = [];
  const servers: ServerProcess[] = [];
  // Cases run strictly one at a time. A case that yields several rows prints the same time for
  // each, because the clock covers the whole step.
  const step = async (make: () => Promise<Row | Row[]>): Promise<void> => {
    const began = Date.now();
    const made = await make();
    for (const row of Array.isArray(made) ? made : [made]) {
      rows.push(row);
      console.log(
        `  ${row.name}: ${isClean(row) ? 'ok' : 'FAILED'} (${((Date.now() - began) / 1000).toFixed(1)} s)`,
      );
    }
  };
  console.log(`soak (${mode}, seed ${seed})`);
  try {
    // One server and database for every scan case; each counts only the rows made after it began.
    const scans = await world(dir, 'scans');
    // Follows the live process: `scans.server` still names the first one after a case has killed
    // it.
    let server = scans.server;
    servers.push(server);
    await step(() => scansThroughProxy(scans, random, size.scans));
    await step(() => sameKeyInParallel(scans, size.sameKey));
    await step(() =>
      verifyRetry(server.url, server.port, scans.databasePath, random, size.signIns),
    );
    await step(() => queueKills(scans, random, size.queueKills, dir));
    await step(async () => {
      const killed = await serverKills(scans, random, size.serverKills);
      server = killed.server;
      return killed.row;
    });
    await step(async () => {
      // Only the server is replaced; the database path, token and codes still hold after a
      // restart.
      const crashed = await crashWindow({ ...scans, server }, size.crashes);
      server = crashed.server;
      return crashed.row;
    });
    // The finally block stops what this list holds, so the dead first server gives way to the last
    // restarted one.
    servers.splice(0, servers.length, server);

    // Money, decisions and messages: every keyed route, each round on a fresh copy of one world.
    const keyed = await keyedWorld(dir);
    await step(() => killBetweenCommits(keyed, size.keyedBetween));
    await step(() => keyedKills(keyed, random, size.keyedKills));

    await step(() => fuzzServer(seed, size.fuzz));
    await step(async () => fuzzReaders(seed, size.readers));
    await step(() => securityHeaders());
  } finally {
    // Servers get an orderly stop before killAll, and the directory goes last because their
    // databases lie in it.
    await Promise.all(servers.map((server) => server.stop()));
    killAll();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${table(rows)}\n`);
  const failed = rows.filter((row) => !isClean(row));
  console.log(
    `soak: ${rows.length - failed.length}/${rows.length} cases clean in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // One row that is not clean is enough for exit code 1, which fails the calling check in `npm
  // test`.
  process.exit(failed.length > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
