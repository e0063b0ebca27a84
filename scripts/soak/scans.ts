// Scans made with the app's own ScanQueue against the local server through faults: lost
// connections, killed queue processes, killed servers and the crash window between two commits.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryPreferences } from '@halvoran/core/testing';
import Database from 'better-sqlite3';

import { scanBody } from '../../apps/manage/src/scan/pending-scan';
import { ScanQueue } from '../../apps/manage/src/scan/scan-queue';
import { sha256Hex } from '../../server/src/lib/crypto';
import { canonical } from '../../server/src/plugins/idempotency';
import { facadeMaker, send } from './lib/clients';
import { startFaultProxy } from './lib/fault-proxy';
import { FilePreferences } from './lib/file-preferences';
import type { LedgerEntry } from './lib/ledger';
import { integrityOk, lastRow, scanClock, shownOf, tally, unexplainedRefusals } from './lib/ledger';
import type { Random } from './lib/random';
import type { Row } from './lib/report';
import type { ServerProcess } from './lib/server-process';
import { repoRoot, restartServer, track } from './lib/server-process';

/**
 * Puts scans through staged faults and checks the server's database against what the queue showed.
 * The cases with a ledger note the last row first, scan under faults, drain the queues with the
 * faults over, and then let `tally` compare ledger and table from that row on. The other two look
 * up a known key directly and expect exactly one check-in for it. Each case ends in a row of lost,
 * duplicated and otherwise failed scans. Cases that kill the server also return the restarted one,
 * and the caller must go on with that.
 */
export const BRANCH = 'DHK';

/**
 * What a case needs to reach one server and to look into its database behind its back. The fields
 * are readonly, so a case that restarts the server returns the new process instead of changing
 * this.
 */
export type ScanWorld = {
  readonly server: ServerProcess;
  readonly databasePath: string;
  readonly token: string;
  readonly codes: readonly string[];
};

/** A queue whose scans are written to `ledger` once their result is shown. */
function recordingQueue(preferences: MemoryPreferences | FilePreferences, now: () => Date) {
  // Holds the key and time of the latest scan, since the scan result is not where the ledger gets
  // them. This relies on the queue asking for the time before the key, and on scans of one queue
  // not overlapping: a second scan would overwrite `made` before the first had been noted. That is
  // why each lane has its own queue.
  let made: { key: string; at: Date } = { key: '', at: new Date(0) };
  let at = new Date(0);
  const queue = new ScanQueue(preferences, {
    now: () => (at = now()),
    newKey: () => {
      made = { key: randomUUID(), at };
      return made.key;
    },
  });
  return {
    queue,
    /** scans one code and returns what the ledger keeps of it */
    scan: async (facade: Parameters<ScanQueue['scan']>[0], code: string): Promise<LedgerEntry> => {
      // `made` is read only after this await, when the queue has already asked for this scan's
      // key.
      const result = await queue.scan(facade, code);
      return {
        key: made.key,
        code,
        at: made.at.toISOString(),
        shown: shownOf(result),
        message: result.message,
      };
    },
  };
}

/**
 * Flushes until the queue is empty or `rounds` flushes are spent, keeping what each flush
 * reported as refused in `refusals`; the scans left.
 */
async function drain(
  queue: ScanQueue,
  facades: ReturnType<typeof facadeMaker>,
  rounds: number,
  refusals: string[],
) {
  // The queue is looked at before each flush, so an empty one costs no request, and `rounds` keeps
  // a scan that can't be sent from looping forever.
  for (let round = 0; round < rounds && (await queue.items()).length > 0; round += 1) {
    refusals.push(...(await queue.flush(facades)));
  }
  return (await queue.items()).length;
}

/** Why a case's scans went wrong beyond lost and doubled ones, for its detail line. */
function misshownDetail(misshown: number, refused: number): string {
  return `${misshown} shown otherwise than recorded, ${refused} refused by a flush unexplained`;
}

/**
 * Eight lanes, each with its own queue in memory, scan through one proxy that drops connections.
 */
export async function scansThroughProxy(
  world: ScanWorld,
  random: Random,
  count: number,
): Promise<Row> {
  // Taken before the first scan, so that check-ins left by earlier cases on the same database stay
  // out of the count.
  const since = lastRow(world.databasePath);
  const proxy = await startFaultProxy(world.server.port, random, 0.2);
  const facades = facadeMaker(proxy.url, world.token);
  const clock = scanClock(1);
  const ledger: LedgerEntry[] = [];
  const refusals: string[] = [];
  const lanes = 8;
  let left = 0;
  try {
    await Promise.all(
      Array.from({ length: lanes }, async (_, lane) => {
        const { queue, scan } = recordingQueue(new MemoryPreferences(), clock);
        // Lanes share out the indexes without overlap: lane 3 takes 3, 11, 19 and so on, which
        // adds up to `count` scans over the eight lanes.
        for (let i = lane; i < count; i += lanes) {
          ledger.push(await scan(facades(BRANCH), random.pick(world.codes)));
          // Within a lane `i` grows by 8, so this holds on the first scan and each fifth one after
          // it: lane 3 flushes at 3, 43 and 83.
          if (i % 40 === lane) refusals.push(...(await queue.flush(facades)));
        }
        // The first drain still runs against drops, to exercise resending. The rate then goes to
        // 0, so whatever the second drain leaves can't be blamed on the proxy. The proxy is
        // shared, so the first lane to get here ends the drops for the others too.
        await drain(queue, facades, 20, refusals);
        proxy.dropRate = 0;
        left += await drain(queue, facades, 5, refusals);
      }),
    );
  } finally {
    await proxy.close();
  }
  const result = tally(world.databasePath, ledger, since);
  const refused = unexplainedRefusals(world.databasePath, refusals, since);
  const { droppedBefore, droppedAfter, connections } = proxy.stats;
  return {
    name: 'scans through the fault proxy',
    count: result.scans,
    lost: result.lost,
    duplicated: result.duplicated,
    failures: left + result.misshown + refused,
    detail:
      `${connections} connections, ${droppedBefore} dropped before, ${droppedAfter} after; ` +
      misshownDetail(result.misshown, refused),
  };
}

/**
 * Sends one check-in `count` times at once under a single key. The table must then hold one row
 * for that key, and the callers must not be able to tell which request did the work.
 */
export async function sameKeyInParallel(world: ScanWorld, count: number): Promise<Row> {
  const key = randomUUID();
  const body = { code: world.codes[0], scanned_at: new Date(Date.now() - 7_200_000).toISOString() };
  const replies = await Promise.all(
    Array.from({ length: count }, () =>
      send(world.server.url, 'POST', '/api/v1/manage/check-in', {
        body,
        key,
        token: world.token,
        headers: { 'x-branch': BRANCH },
      }),
    ),
  );
  const db = new Database(world.databasePath, { readonly: true });
  const rows = db
    .prepare('SELECT count(*) FROM check_ins WHERE idempotency_key = ?')
    .pluck()
    .get(key) as number;
  db.close();
  // Status and body are joined, so replies count as one answer only if both match exactly. With
  // 100 replies of which one is a 409 with another body, there are 2 distinct answers and one
  // status other than 200, which makes 2 failures.
  const answers = new Set(replies.map((reply) => `${reply.status} ${reply.body}`));
  return {
    name: 'same-key requests in parallel',
    count,
    lost: rows === 0 ? 1 : 0,
    duplicated: Math.max(0, rows - 1),
    failures: answers.size - 1 + replies.filter((reply) => reply.status !== 200).length,
    detail: `${rows} effect, ${answers.size} distinct answer`,
  };
}

/**
 * `ready` settles once the child has printed its ready line, which it does in "run" mode only; for
 * "drain" wait on `exited`. `exited` gives the exit code, or null when a signal ended the process.
 */
type QueueChild = { child: ChildProcess; ready: Promise<void>; exited: Promise<number | null> };

/**
 * `args` must keep the order the child reads them in: mode, origin, preferences, journal, branch,
 * codes, seed. The token goes through the environment instead.
 */
function startQueueChild(token: string, args: readonly string[]): QueueChild {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'queue-child.ts'), ...args],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, SOAK_TOKEN: token },
    },
  );
  track(child);
  const ready = new Promise<void>((resolve) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('ready')) resolve();
    });
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, ready, exited };
}

/** A queue process's journal: the scans it showed, and what its flushes reported refused. */
function readJournal(path: string): { ledger: LedgerEntry[]; refusals: string[] } {
  const ledger: LedgerEntry[] = [];
  const refusals: string[] = [];
  // The child creates the journal with its first entry, so a process killed early may leave no
  // file, which means no scans shown.
  if (!existsSync(path)) return { ledger, refusals };
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    let entry: LedgerEntry | { refusal: string };
    try {
      // The piece after the final newline is an empty string; it fails to parse as well and is
      // skipped the same way.
      entry = JSON.parse(line) as LedgerEntry | { refusal: string };
    } catch {
      continue; // a line cut short by the kill
    }
    if ('refusal' in entry) refusals.push(entry.refusal);
    else ledger.push(entry);
  }
  return { ledger, refusals };
}

/**
 * Starts a queue process per round on the same preferences and journal files and kills it at a
 * random moment, so each process inherits the scans its predecessor left behind. A last process
 * then drains the queue.
 */
export async function queueKills(
  world: ScanWorld,
  random: Random,
  kills: number,
  workDir: string,
): Promise<Row> {
  const since = lastRow(world.databasePath);
  const proxy = await startFaultProxy(world.server.port, random, 0.3);
  const prefs = join(workDir, 'queue-prefs.json');
  const journal = join(workDir, 'queue-journal.jsonl');
  const common = [prefs, journal, BRANCH, JSON.stringify(world.codes)];
  let killed = 0;
  try {
    for (let round = 0; round < kills; round += 1) {
      const run = startQueueChild(world.token, [
        'run',
        proxy.url,
        ...common,
        String(random.int(1, 1e9)),
      ]);
      await run.ready;
      // Counted from `ready`, so the kill lands among scans and flushes and not in the child's
      // startup.
      await new Promise((resolve) => setTimeout(resolve, random.int(60, 400)));
      run.child.kill('SIGKILL');
      // The next child uses the same files, so this one must be gone before it starts.
      await run.exited;
      killed += 1;
    }
    proxy.dropRate = 0;
    // Draining picks nothing at random, but the child refuses to start without a seed, hence the
    // fixed '1'.
    const last = startQueueChild(world.token, ['drain', proxy.url, ...common, '1']);
    if ((await last.exited) !== 0) throw new Error('the draining queue process failed');
  } finally {
    await proxy.close();
  }
  const { ledger, refusals } = readJournal(journal);
  const result = tally(world.databasePath, ledger, since);
  const refused = unexplainedRefusals(world.databasePath, refusals, since);
  // Reads the queue straight from the preferences file, since no process holds it any more. Scans
  // still stored after the drain count as failures.
  const stored = await new FilePreferences(prefs).getString('halvoran.manage.scans');
  const left = stored === null ? 0 : (JSON.parse(stored) as unknown[]).length;
  return {
    name: 'queue process SIGKILLs',
    count: killed,
    lost: result.lost,
    duplicated: result.duplicated,
    failures: left + result.misshown + refused,
    detail:
      `${result.scans} scans shown, ${result.unseen} cut off before their result; ` +
      misshownDetail(result.misshown, refused),
  };
}

/**
 * Three lanes scan and flush in the background while the loop kills and restarts the server
 * beneath them.
 */
export async function serverKills(
  world: ScanWorld,
  random: Random,
  kills: number,
): Promise<{ row: Row; server: ServerProcess }> {
  const since = lastRow(world.databasePath);
  let server = world.server;
  // Each restart reuses this port, so the facades built once from the first URL keep working.
  const port = server.port;
  const facades = facadeMaker(server.url, world.token);
  const clock = scanClock(2);
  const ledger: LedgerEntry[] = [];
  const refusals: string[] = [];
  let isRunning = true;
  let integrity = 0;
  let left = 0;
  const lanes = Array.from({ length: 3 }, async () => {
    const { queue, scan } = recordingQueue(new MemoryPreferences(), clock);
    // The flag is checked between scans, so a lane finishes the scan and flush it is in before it
    // hands over its queue.
    for (let i = 0; isRunning && i < 100_000; i += 1) {
      ledger.push(await scan(facades(BRANCH), random.pick(world.codes)));
      if (i % 5 === 0) refusals.push(...(await queue.flush(facades)));
      // A desk scans a few times a second, not as fast as a refused connection returns.
      await new Promise((resolve) => setTimeout(resolve, random.int(2, 20)));
    }
    return queue;
  });
  for (let round = 0; round < kills; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, random.int(100, 500)));
    await server.kill();
    // Checked between kill and restart, while the file is just as the dead server left it. Only
    // passes are counted, so 98 good checks in 100 kills add 2 failures.
    if (integrityOk(world.databasePath)) integrity += 1;
    server = await restartServer(world.databasePath, port);
  }
  isRunning = false;
  // A queue is drained only after its lane has ended, and by then the last restarted server is up.
  for (const queue of await Promise.all(lanes)) {
    left += await drain(queue, facades, 5, refusals);
  }
  const result = tally(world.databasePath, ledger, since);
  const refused = unexplainedRefusals(world.databasePath, refusals, since);
  return {
    server,
    row: {
      name: 'server SIGKILLs mid-flush',
      count: kills,
      lost: result.lost,
      duplicated: result.duplicated,
      failures: left + (kills - integrity) + result.misshown + refused,
      detail:
        `${result.scans} scans, integrity_check ok ${integrity}/${kills}; ` +
        misshownDetail(result.misshown, refused),
    },
  };
}

/**
 * The state a crash between recording a key and finishing its request leaves: a "running" key
 * row and the scan still in the queue. After the restart the resend must be recorded once.
 */
export async function crashWindow(
  world: ScanWorld,
  rounds: number,
): Promise<{ row: Row; server: ServerProcess }> {
  let server = world.server;
  const facades = facadeMaker(server.url, world.token);
  const clock = scanClock(3);
  let lost = 0;
  let duplicated = 0;
  let failures = 0;
  for (let round = 0; round < rounds; round += 1) {
    const { queue } = recordingQueue(new MemoryPreferences(), clock);
    const key = randomUUID();
    const scan = {
      code: world.codes[round % world.codes.length] ?? '',
      at: clock(),
      workspace: BRANCH,
      key,
      path: 'check-in',
      extra: {},
      owner: null,
    };
    // Saved directly and not scanned, so the key is known here and nothing has been sent yet.
    await queue.save([scan]);
    // The server is down while the row is written, so it meets the row only on its next start.
    await server.kill();
    // Exactly the row the key's first commit leaves when the process dies before the second.
    const url = '/api/v1/manage/check-in';
    const db = new Database(world.databasePath);
    const userId = db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
      .pluck()
      .get(sha256Hex(world.token)) as number;
    // The fingerprint is built with the server's own helpers from the method, path, branch and
    // body of the coming resend, so that row and resend stand for the same request. The scope is
    // the user the session token belongs to.
    db.prepare(
      `INSERT INTO idempotency_keys (scope, key, fingerprint, method, path, state, created_at)
       VALUES (?, ?, ?, 'POST', ?, 'running', ?)`,
    ).run(
      `user:${userId}`,
      key,
      sha256Hex(canonical(['POST', url, BRANCH, scanBody(scan)])),
      url,
      new Date().toISOString(),
    );
    db.close();
    server = await restartServer(world.databasePath, server.port);
    // There is one flush and no proxy, so the resend has to succeed at the first try; a refusal or
    // a scan still queued counts as a failure.
    const refused = await queue.flush(facades);
    failures += refused.length + (await queue.items()).length;
    const check = new Database(world.databasePath, { readonly: true });
    const rows = check
      .prepare('SELECT count(*) FROM check_ins WHERE idempotency_key = ?')
      .pluck()
      .get(key) as number;
    check.close();
    if (rows === 0) lost += 1;
    // One row is the wanted effect, so 3 rows for a key count as 2 duplicates.
    duplicated += Math.max(0, rows - 1);
  }
  return {
    server,
    row: {
      name: 'crash window between two commits',
      count: rounds,
      lost,
      duplicated,
      failures,
      detail: 'a "running" key left by a killed server, then the resend',
    },
  };
}
