// Throughput of the two routes every door and every dashboard hits, against a bare Fastify JSON
// route, and the check-in against the same exactly-once work written by hand on bare Fastify and
// better-sqlite3; with the same load tool (autocannon), the same number in flight, in the same
// run. Each server runs in its own process; rounds alternate, so drift falls on all alike.
//
// Every check-in adds a row to check_ins and to idempotency_keys, and an insert costs more as a
// table's indexes grow. The check-in and its by-hand twin therefore run first, before any other
// load has grown our tables, and each round sends both the same number of check-ins: their
// tables stay the same size, where equal time would let the faster one grow its own further.
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';

import { startChild } from './lib/child';
import { keepAliveAgent } from './lib/http-client';
import { assertLoopback } from './lib/load';
import { benchPath } from './lib/paths';
import { formatCount, formatMs, formatRate, printGoal, printSection, table } from './lib/report';
import { buildServer } from './lib/server-build';
import { appHeaders, signIn } from './lib/staff-sign-in';

const IN_FLIGHT = 16;
const SECONDS = 3;
const ROUNDS = 2;
/** An unmeasured round for each server first, so neither is measured while its code warms up. */
const WARM_UP_SECONDS = 1;
/** Check-ins per round to each server when both write them: about a round's worth of ours. */
const CHECK_INS_PER_ROUND = 25_000;
const CHECK_INS_TO_WARM_UP = 5_000;
/** The ratio each route should reach against the bare route. */
const BARE_GOAL = 0.4;
/** The ratio the check-in should reach against the same work written by hand. */
const BY_HAND_GOAL = 0.8;

type Target = {
  readonly label: string;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** A fresh idempotency key on every request, as the scanning door sends. */
  readonly freshKey?: boolean;
};

type Figures = { readonly perSecond: number; readonly p99Ms: number; readonly errors: number };

/** How long a round runs: for a time, or until a number of requests have been answered. */
type Span = { readonly seconds: number } | { readonly requests: number };

/** One round of load; its rate is the answers over the time from the start to the last one. */
async function load(target: Target, span: Span): Promise<Figures> {
  assertLoopback(target.url);
  const began = performance.now();
  let lastAnswerAt = began;
  const options: autocannon.Options = {
    url: target.url,
    connections: IN_FLIGHT,
    ...('seconds' in span ? { duration: span.seconds } : { amount: span.requests }),
    requests: [
      {
        method: target.method,
        headers: target.headers,
        ...(target.body === undefined ? {} : { body: target.body }),
        ...(target.freshKey
          ? {
              setupRequest: (request) => ({
                ...request,
                headers: { ...request.headers, 'idempotency-key': randomUUID() },
              }),
            }
          : {}),
      },
    ],
  };
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (error: unknown, done: autocannon.Result) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve(done);
    });
    instance.on('response', () => {
      lastAnswerAt = performance.now();
    });
  });
  return {
    // A round of a number of requests ends within a second after its last answer; its
    // per-second average would count that idle tail, so the rate comes from the answers.
    perSecond:
      'seconds' in span
        ? result.requests.average
        : result.requests.total / ((lastAnswerAt - began) / 1000),
    p99Ms: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

/** The better of the rounds: noise from other work on the machine only ever slows a round. */
function best(rounds: readonly Figures[]): Figures {
  return rounds.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
}

async function main(): Promise<void> {
  // The server runs as `npm run demo` runs it: built to JavaScript, on an in-memory database,
  // logging at the demo's level; its standard error is dropped.
  buildServer();
  const ours = await startChild(
    benchPath('lib', 'server-child.ts'),
    ['--built', '--log-level', 'info'],
    30_000,
    true,
  );
  const bare = await startChild(benchPath('lib', 'bare-fastify-child.ts'));
  const byHand = await startChild(benchPath('lib', 'by-hand-check-in-child.ts'));
  try {
    const base = `${String(ours.ready['url'])}/api/v1`;
    const bareUrl = `${String(bare.ready['url'])}/bare`;
    const agent = keepAliveAgent(1);
    const director = await signIn(ours, agent, base, 'farhana@halvoran.test');
    const trainer = await signIn(ours, agent, base, 'mahmuda@halvoran.test');
    agent.destroy();
    const json = { 'content-type': 'application/json' };
    // What a door's scanner sends for Sumaiya's card (HLV-11-004368): its printed QR text, by
    // which the work by hand finds its card too.
    const checkInBody = JSON.stringify({ code: 'HLVC:HLV-11-004368:5D9325716F5F' });

    const checkIn: Target = {
      label: 'POST /manage/check-in (trainer, Dhaka, a card)',
      method: 'POST',
      url: `${base}/manage/check-in`,
      headers: {
        ...appHeaders,
        ...json,
        authorization: `Bearer ${trainer}`,
        'x-branch': 'DHK',
      },
      body: checkInBody,
      freshKey: true,
    };
    const byTime = { round: { seconds: SECONDS }, warmUp: { seconds: WARM_UP_SECONDS } };
    const byCount = {
      round: { requests: CHECK_INS_PER_ROUND },
      warmUp: { requests: CHECK_INS_TO_WARM_UP },
    };
    const pairs: [Target, Target, number, { round: Span; warmUp: Span }][] = [
      [
        checkIn,
        {
          label: 'the same check-in by hand (Fastify + better-sqlite3)',
          method: 'POST',
          url: `${String(byHand.ready['url'])}/check-in`,
          headers: {
            ...appHeaders,
            ...json,
            authorization: `Bearer ${String(byHand.ready['token'])}`,
          },
          body: JSON.stringify({ code: String(byHand.ready['code']) }),
          freshKey: true,
        },
        BY_HAND_GOAL,
        byCount,
      ],
      [
        checkIn,
        {
          label: 'bare Fastify JSON POST',
          method: 'POST',
          url: bareUrl,
          headers: { ...appHeaders, ...json },
          body: checkInBody,
          freshKey: true,
        },
        BARE_GOAL,
        byTime,
      ],
      [
        {
          label: 'GET /manage/home (director, head office)',
          method: 'GET',
          url: `${base}/manage/home`,
          headers: { ...appHeaders, authorization: `Bearer ${director}` },
        },
        {
          label: 'bare Fastify JSON GET',
          method: 'GET',
          url: bareUrl,
          headers: appHeaders,
        },
        BARE_GOAL,
        byTime,
      ],
    ];

    const rows: string[][] = [];
    for (const [route, baseline, goal, spans] of pairs) {
      const ourRounds: Figures[] = [];
      const bareRounds: Figures[] = [];
      await load(baseline, spans.warmUp);
      await load(route, spans.warmUp);
      for (let round = 0; round < ROUNDS; round += 1) {
        bareRounds.push(await load(baseline, spans.round));
        ourRounds.push(await load(route, spans.round));
      }
      const o = best(ourRounds);
      const b = best(bareRounds);
      if (o.errors > 0 || b.errors > 0) {
        throw new Error(`${route.label}: ${o.errors} failed requests, baseline ${b.errors}`);
      }
      const ratio = o.perSecond / b.perSecond;
      printGoal({
        what: `${route.label.split(' (')[0]}, ${IN_FLIGHT} in flight ÷ ${baseline.label}`,
        ours: `${formatRate(o.perSecond)}, p99 ${formatMs(o.p99Ms)}`,
        baseline: `${formatRate(b.perSecond)}, p99 ${formatMs(b.p99Ms)}`,
        ratio,
        goal: `≥ ${goal}`,
        met: ratio >= goal,
      });
      rows.push([
        route.label,
        formatRate(o.perSecond),
        formatMs(o.p99Ms),
        formatRate(b.perSecond),
        baseline.label,
        formatMs(b.p99Ms),
        ratio.toFixed(3),
        ratio >= goal ? `met (≥ ${goal})` : `not met (≥ ${goal})`,
      ]);
    }
    printSection(
      'Server: throughput against bare Fastify',
      `autocannon, ${IN_FLIGHT} connections in flight, ${SECONDS} s per round, ${ROUNDS} rounds alternating with the baseline after a ${WARM_UP_SECONDS} s warm-up of each (the better round of each is shown). The check-in against the same work by hand runs first, on tables as seeded, and sends each server ${formatCount(CHECK_INS_PER_ROUND)} check-ins per round after ${formatCount(CHECK_INS_TO_WARM_UP)} to warm up, so both tables grow alike (an insert costs more as its table's indexes grow); its rate is the check-ins over the time to the last answer. The server runs as \`npm run demo\` runs it: built to JavaScript (server/build.mjs), on an in-memory database (\`:memory:\`, which the server keeps in SQLite's memory file system) with the demo seed, logging at the demo's level. The check-in by hand does the same exactly-once work on bare Fastify and better-sqlite3 (\`lib/by-hand-check-in-child.ts\`): session by its token's hash, key claimed, card found, row inserted, reply stored, in one transaction, on an in-memory database opened as the server opens it.`,
      table(['route', 'ours', 'p99', 'baseline', 'what', 'p99', 'ours ÷ baseline', 'goal'], rows),
    );
  } finally {
    await Promise.all([ours.stop(), bare.stop(), byHand.stop()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
