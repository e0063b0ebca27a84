// The offline scan queue: flushing stored scans through the queue next to a bare fetch loop
// posting the same bodies to the same server, opening a long stored queue, and the size of the
// stored values.
import type { HttpRequest, HttpResponse, HttpTransport, TokenStore } from '@halvoran/core';
import { ApiClient, CertificatePins, FetchTransport } from '@halvoran/core';
import { MemoryPreferences } from '@halvoran/core/testing';

import { ManageApi } from '../apps/manage/src/api/manage-api';
import type { PendingScan } from '../apps/manage/src/scan/pending-scan';
import { scanBody } from '../apps/manage/src/scan/pending-scan';
import { ScanQueue } from '../apps/manage/src/scan/scan-queue';
import { partKey } from '../apps/manage/src/scan/scan-store';
import { startChild } from './lib/child';
import { nowMs, summarize } from './lib/harness';
import { assertLoopback } from './lib/load';
import { benchPath } from './lib/paths';
import { formatBytes, formatCount, formatMs, printGoal, printSection, table } from './lib/report';

/**
 * Shared by the token store and the hand-written Authorization header, so the loops being compared
 * carry the same token.
 */
const TOKEN = 'k3Q9pZ-benchmark-session-token-0123456789abcdef';
/**
 * The one reply used throughout: the test server is started with it and InstantTransport returns
 * it. bareLoop throws if the data field is missing.
 */
const REPLY = {
  data: {
    kind: 'card',
    outcome: 'on_time',
    message: 'Sumaiya Akter',
    class: 'Caregiving basics (Room 2)',
    warnings: [],
  },
};

/**
 * Writing and clearing do nothing, so read gives the same token for the whole run.
 */
const tokens: TokenStore = {
  read: async () => TOKEN,
  write: async () => undefined,
  clear: async () => undefined,
};

/** Answers at once without any network: what is left is the queue's and the client's own work. */
class InstantTransport implements HttpTransport {
  /**
   * Built once, so turning the reply into JSON text is not part of any timing; all requests share
   * this object.
   */
  private readonly reply: HttpResponse<'json'> = {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(REPLY),
  };

  async request<T extends 'json' | 'bytes'>(_request: HttpRequest<T>): Promise<HttpResponse<T>> {
    // The cast holds only while callers ask for JSON; a request for bytes would get a string body
    // here.
    return this.reply as HttpResponse<T>;
  }

  setCertificateCheck(): void {
    throw new Error('no certificates here');
  }
}

/**
 * One counter for the whole process, so no two scans share a key, even across rounds and queue
 * sizes. The first key starts with 00000001.
 */
let keys = 0;
const newKey = (): string => `${String(++keys).padStart(8, '0')}-9a3d-4c51-8e2f-0b6d7a9c1e35`;

/** Scans as a door makes them: card QR texts, a branch, the user who scanned. */
function scans(count: number): PendingScan[] {
  const start = Date.UTC(2026, 4, 3, 8, 0, 0);
  return Array.from({ length: count }, (_, index) => ({
    code: `HLVC:HLV-26-${String(index).padStart(6, '0')}:9F3A11C2B7D4`,
    at: new Date(start + index * 1_500),
    workspace: 'DHK',
    key: newKey(),
    path: 'check-in',
    extra: {},
    owner: '42',
  }));
}

/**
 * Fills the preferences through a queue that is then dropped, so the stored format is the queue's
 * own. Callers open a second queue on the same preferences, as an app does after a restart.
 */
async function storedQueue(count: number): Promise<MemoryPreferences> {
  const preferences = new MemoryPreferences();
  await new ScanQueue(preferences, { newKey }).save(scans(count));
  return preferences;
}

function storedValues(preferences: MemoryPreferences): string[] {
  const values: string[] = [];
  // Parts are numbered from 1 without gaps; the first missing key ends the walk.
  for (let index = 1; preferences.entries.has(partKey(index)); index++) {
    values.push(preferences.entries.get(partKey(index)) ?? '');
  }
  return values;
}

async function main(): Promise<void> {
  const server = await startChild(benchPath('lib', 'test-server-child.ts'), [
    'POST',
    '/api/v1/manage/check-in',
    JSON.stringify(REPLY),
  ]);
  const serverUrl = String(server.ready['url']);
  assertLoopback(serverUrl);
  const base = `${serverUrl}/api/v1`;
  const client = new ApiClient(
    { base, app: 'manage', version: '1.4.0', pins: new CertificatePins() },
    tokens,
    { locale: 'en', transport: new FetchTransport() },
  );
  const facadeFor = (workspace: string | null): ManageApi => new ManageApi(client, workspace);
  // Has to name the same endpoint the server was started with and the scans' check-in path leads
  // to, or the bare loop would measure something else.
  const url = `${base}/manage/check-in`;

  /** What the queue does per scan, written by hand: the same request, its reply read. */
  const bareLoop = async (list: readonly PendingScan[]): Promise<void> => {
    for (const scan of list) {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-App-Version': '1.4.0',
          'X-App-Platform': 'android',
          'Accept-Language': 'en',
          Authorization: `Bearer ${TOKEN}`,
          'Idempotency-Key': scan.key,
          'X-Branch': 'DHK',
        },
        body: JSON.stringify(scanBody(scan)),
      });
      // Reading the body belongs to the timed work, because the client reads its replies as well.
      const reply = (await response.json()) as { data?: unknown };
      if (response.status !== 200 || reply.data === undefined) throw new Error('wrong reply');
    }
  };

  const flushRows: string[][] = [];
  const timeBare = async (count: number): Promise<number> => {
    const list = scans(count);
    const began = nowMs();
    await bareLoop(list);
    const ms = nowMs() - began;
    // Outside the timed span. The server keeps every request it gets, so without the reset its
    // memory would grow from one measurement to the next and weigh on the later ones.
    await server.ask({ type: 'reset' });
    return ms;
  };
  /** The same posts through the app's client, by hand: what the client adds over bare fetch. */
  const timeClient = async (count: number): Promise<number> => {
    const list = scans(count);
    const began = nowMs();
    // Each post is awaited before the next, as in the bare loop, so both have one request in
    // flight at a time.
    for (const scan of list) await facadeFor('DHK').post(scan.path, scanBody(scan), scan.key);
    const ms = nowMs() - began;
    await server.ask({ type: 'reset' });
    return ms;
  };
  const timeQueue = async (count: number): Promise<number> => {
    // Storing and opening happen before the clock starts; only the flush is timed here, and
    // opening has its own measurement further down.
    const queue = await ScanQueue.open(await storedQueue(count), { newKey });
    const began = nowMs();
    const failures = await queue.flush(facadeFor, '42');
    const ms = nowMs() - began;
    // A flush that gave up early would look fast, so a reported failure or a scan still in the
    // queue ends the benchmark instead of yielding a figure.
    if (failures.length > 0 || (await queue.items()).length > 0) {
      throw new Error(`the flush left scans behind: ${failures[0] ?? ''}`);
    }
    await server.ask({ type: 'reset' });
    return ms;
  };
  // Warm both paths up before timing.
  await timeBare(300);
  await timeQueue(300);
  for (const count of [1_000, 10_000]) {
    // Enough rounds that a burst of load on a shared machine moves the median little.
    const rounds = count >= 10_000 ? 5 : 9;
    const queueMs: number[] = [];
    const bareMs: number[] = [];
    const clientMs: number[] = [];
    const ratios: number[] = [];
    const clientRatios: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // All three side by side, each in turn first, so drift of a shared machine falls on all.
      const order = [timeBare, timeClient, timeQueue];
      // Keyed by the function itself, so each time can be looked up whatever order the round used.
      const times = new Map<(count: number) => Promise<number>, number>();
      for (let step = 0; step < order.length; step++) {
        // Rotates the starting point: round 0 runs bare, client, queue; round 1 runs client,
        // queue, bare; round 2 runs queue, bare, client. The remainder keeps the index in range,
        // so the fallback only satisfies the type checker.
        const time = order[(round + step) % order.length] ?? timeBare;
        times.set(time, await time(count));
      }
      const bare = times.get(timeBare) ?? Number.NaN;
      // Inside this loop the name is a time in milliseconds and hides the ApiClient declared
      // above; timeClient still uses the outer one.
      const client = times.get(timeClient) ?? Number.NaN;
      const queued = times.get(timeQueue) ?? Number.NaN;
      bareMs.push(bare);
      clientMs.push(client);
      queueMs.push(queued);
      ratios.push(queued / bare);
      clientRatios.push(queued / client);
    }
    // The median of the per-round ratios, not the ratio of the medians, so a slow spell that hits
    // a whole round cancels out. With bare times 100, 200, 110 and queue times 104, 206, 121 the
    // ratios are 1.04, 1.03 and 1.10, giving 1.04, whereas the medians would give 121 / 110 =
    // 1.10. Despite its name, medianMs is a plain factor here.
    const ratio = summarize(ratios).medianMs;
    printGoal({
      what: `Flushing ${formatCount(count)} stored scans through the queue ÷ a bare fetch loop`,
      ours: formatMs(summarize(queueMs).medianMs),
      baseline: formatMs(summarize(bareMs).medianMs),
      ratio,
      goal: '≤ 1.05×',
      met: ratio <= 1.05,
    });
    flushRows.push([
      formatCount(count),
      formatMs(summarize(bareMs).medianMs),
      formatMs(summarize(clientMs).medianMs),
      formatMs(summarize(queueMs).medianMs),
      `${summarize(ratios).medianMs.toFixed(2)}×`,
      `${summarize(clientRatios).medianMs.toFixed(2)}×`,
      String(rounds),
    ]);
  }
  // Nothing below talks to the server, so it is stopped before the measurements that need the CPU
  // to themselves.
  await server.stop();

  // The queue's own work: the same flush and the same posts by hand, over a transport that
  // answers at once, so the network's time does not hide it.
  const instant = new ApiClient(
    {
      base: 'http://127.0.0.1:9/api/v1',
      app: 'manage',
      version: '1.4.0',
      pins: new CertificatePins(),
    },
    tokens,
    { locale: 'en', transport: new InstantTransport() },
  );
  // The same facade as facadeFor but over the instant client, whose transport ignores the address,
  // so nothing is sent to the base URL.
  const instantFor = (workspace: string | null): ManageApi => new ManageApi(instant, workspace);
  const ownRows: string[][] = [];
  for (const count of [1_000, 10_000]) {
    const postsMs: number[] = [];
    const flushMs: number[] = [];
    for (let round = 0; round < 5; round++) {
      const list = scans(count);
      let began = nowMs();
      for (const scan of list) await instantFor('DHK').post(scan.path, scanBody(scan), scan.key);
      postsMs.push(nowMs() - began);
      // Opened between the two timed spans, so neither includes storing or decoding the queue.
      const queue = await ScanQueue.open(await storedQueue(count), { newKey });
      began = nowMs();
      await queue.flush(instantFor, '42');
      flushMs.push(nowMs() - began);
    }
    const posts = summarize(postsMs).medianMs;
    const flush = summarize(flushMs).medianMs;
    // The last column is the difference of the medians spread over the scans: with 10,000 scans,
    // 200 ms for the posts and 350 ms for the flush it is 150 / 10,000 = 0.015 ms each. Noise can
    // push it below zero when the two are close.
    ownRows.push([
      formatCount(count),
      formatMs(posts),
      formatMs(flush),
      `${formatMs((flush - posts) / count)}`,
    ]);
  }

  // Opening: reading and decoding a stored queue of 20,000.
  const big = await storedQueue(20_000);
  const openMs: number[] = [];
  for (let round = 0; round < 12; round++) {
    const began = nowMs();
    const queue = await ScanQueue.open(big, { newKey });
    openMs.push(nowMs() - began);
    // Checked after the time is recorded, so counting the scans does not add to the figure.
    if (queue.waiting('42').own !== 20_000) throw new Error('the queue lost scans on opening');
  }
  // The first two openings are left out as warm-up, so the median and p95 come from ten.
  const open = summarize(openMs.slice(2));
  const values = storedValues(big);
  // Measured in UTF-8 bytes, since a string's length counts UTF-16 units and would come out too
  // small for text beyond ASCII.
  const sizes = values.map((value) => Buffer.byteLength(value, 'utf8'));

  const largest = Math.max(...sizes);
  // There is no rival implementation here, so the ratio is against the fixed limit: a median of 35
  // ms gives 0.7, and exactly 50 ms still meets the goal.
  printGoal({
    what: 'Opening a stored queue of 20,000 scans (median), in Node',
    ours: formatMs(open.medianMs),
    baseline: 'limit 50 ms',
    ratio: open.medianMs / 50,
    goal: '≤ 50 ms',
    met: open.medianMs <= 50,
  });
  // The limit is decimal, 2,000,000 bytes, and applies to each stored part, not to their sum.
  // Unlike the opening goal it is strict: a part of exactly that size misses it.
  printGoal({
    what: 'Largest stored value of 20,000 scans',
    ours: formatBytes(largest),
    baseline: 'limit 2 MB',
    ratio: largest / 2_000_000,
    goal: '< 2 MB per entry',
    met: largest < 2_000_000,
  });

  printSection(
    'Offline scan queue',
    `Stored card check-ins flushed through \`ScanQueue.flush\` (\`ApiClient\` over the fetch transport, preferences in memory) to the core test server in its own process on 127.0.0.1, next to a bare fetch loop posting the same bodies with the same headers and reading each reply, and a loop posting them through the app's own client by hand; each round times all three, each in turn first; medians of the rounds, and the median of the rounds' ratios.`,
    table(
      [
        'stored scans',
        'bare fetch loop',
        '`ManageApi.post` loop',
        'queue flush',
        'queue ÷ bare',
        'queue ÷ client loop',
        'rounds',
      ],
      flushRows,
    ),
    "The queue's own work, over a transport that answers at once (no network, medians of 5):",
    table(
      [
        'stored scans',
        '`ManageApi.post` of each by hand',
        'queue flush',
        'the queue adds per scan',
      ],
      ownRows,
    ),
    table(
      ['20,000 stored scans', 'figure'],
      [
        ['`ScanQueue.open` (read and decode), median', formatMs(open.medianMs)],
        ['`ScanQueue.open`, p95', formatMs(open.p95Ms)],
        ['stored values (parts)', String(values.length)],
        ['largest stored value (UTF-8)', formatBytes(largest)],
        ['all stored values together', formatBytes(sizes.reduce((sum, size) => sum + size, 0))],
      ],
    ),
  );
}

// The non-zero exit code is what makes bench/run-all.ts mark this benchmark as failed.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
