// ApiClient GET round trips against the core test server on 127.0.0.1, next to bare fetch with
// the same headers: requests per second, latency, and what the client adds on top.
import type { HttpRequest, HttpResponse, HttpTransport, TokenStore } from '@halvoran/core';
import { ApiClient, CertificatePins, FetchTransport } from '@halvoran/core';

import { startChild } from './lib/child';
import type { Timing } from './lib/harness';
import { measure, measureInterleaved } from './lib/harness';
import type { LoadResult } from './lib/load';
import { assertLoopback, runLoad } from './lib/load';
import { benchPath } from './lib/paths';
import { formatBytes, formatCount, formatMs, formatRate, printSection, table } from './lib/report';

const TOKEN = 'k3Q9pZ-benchmark-session-token-0123456789abcdef';

/** A staff member's "me" reply, about the size the server sends. */
const ME = {
  id: 4,
  name: 'Kamrul Hasan',
  name_bn: 'কামরুল হাসান',
  email: 'kamrul@halvoran.test',
  phone: '+8801711000004',
  role: 'staff',
  staff: {
    title: 'Branch manager',
    branches: [
      { code: 'DHK', name: 'Dhaka – Mirpur', name_bn: 'ঢাকা – মিরপুর', head_office: false },
    ],
    rights: ['approvals', 'timesheets', 'incidents', 'documents', 'check_in', 'daily_report'],
  },
  unread: 3,
};

/**
 * Hands out the same token on each read and ignores writes and clears, so the client's token
 * handling costs a resolved promise here and no storage access.
 */
const tokens: TokenStore = {
  read: async () => TOKEN,
  write: async () => undefined,
  clear: async () => undefined,
};

/**
 * Both clients in this benchmark come from here and differ only in base and transport. The
 * version, locale and token match the hand-written headers below; change them in both places, or
 * the comparison with bare fetch also measures a difference in headers.
 */
function client(base: string, transport: HttpTransport): ApiClient {
  return new ApiClient(
    { base, app: 'manage', version: '1.4.0', pins: new CertificatePins() },
    tokens,
    { locale: 'en', transport },
  );
}

/** Answers at once without any network: what is left is the client's own work. */
class InstantTransport implements HttpTransport {
  /**
   * Built once and shared by every request, so that making a reply adds nothing to the client's
   * own time.
   */
  private readonly reply: HttpResponse<'json'>;

  constructor(body: string) {
    this.reply = { status: 200, headers: { 'content-type': 'application/json' }, body };
  }

  async request<T extends 'json' | 'bytes'>(_request: HttpRequest<T>): Promise<HttpResponse<T>> {
    // The cast is unchecked: a request for bytes would get the same JSON text.
    return this.reply as HttpResponse<T>;
  }

  /**
   * Throws instead of ignoring the call, so a client that installed a certificate check would end
   * the run.
   */
  setCertificateCheck(): void {
    throw new Error('no certificates here');
  }
}

const headers = {
  Accept: 'application/json',
  'X-App-Version': '1.4.0',
  'X-App-Platform': 'android',
  'Accept-Language': 'en',
  Authorization: `Bearer ${TOKEN}`,
};

async function main(): Promise<void> {
  // One text serves as the server's reply, the instant transport's reply and the size in the
  // report. The size is taken with Buffer.byteLength because the Bengali names need three bytes
  // per character in UTF-8, so body.length would be too small.
  const body = JSON.stringify(ME);
  // The server runs in its own process: the figures are the client's side of the wire.
  const server = await startChild(benchPath('lib', 'test-server-child.ts'), [
    'GET',
    '/api/v1/manage/me',
    body,
  ]);
  const serverUrl = String(server.ready['url']);
  // Checked before the first request goes out, as the load below must stay on this machine.
  assertLoopback(serverUrl);
  const base = `${serverUrl}/api/v1`;
  const url = `${base}/manage/me`;
  const api = client(base, new FetchTransport());

  // Reads the whole body and checks the id, so a wrong reply throws instead of counting as a fast
  // request.
  const bareFetch = async (): Promise<void> => {
    const response = await fetch(url, { headers });
    const reply = (await response.json()) as { id?: number };
    if (response.status !== 200 || reply.id !== ME.id) throw new Error('wrong reply');
  };
  // What the fetch transport does around fetch: an abort signal and a time-out timer.
  const fetchWithTimeout = async (): Promise<void> => {
    // A new controller and timer for each call, since their cost is what this variant measures.
    // The timer also covers reading the body. Clearing it in the finally block matters: otherwise
    // each call would leave a 15-second timer behind, and those would keep the process alive after
    // the last request.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 15_000);
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      const reply = (await response.json()) as { id?: number };
      if (response.status !== 200 || reply.id !== ME.id) throw new Error('wrong reply');
    } finally {
      clearTimeout(timer);
    }
  };
  // The path is worked out inside the timed call, so it counts towards the client's figure, while
  // the fetch variants use a ready-made URL.
  const apiGet = async (): Promise<void> => {
    const reply = await api.get(api.app('me'));
    if (reply['id'] !== ME.id) throw new Error('wrong reply');
  };

  // Measured in one call under the same settings because their medians are subtracted from each
  // other in the last table.
  const one = await measureInterleaved(
    { fetch: bareFetch, fetchWithTimeout, client: apiGet },
    { warmup: 300, runs: 2_000, maxMs: 3_000 },
  );
  // Awaited before the load starts, so the reset cannot fall inside a measured run.
  await server.ask({ type: 'reset' });

  const loads: [string, LoadResult][] = [];
  // The two loads run one after the other, never together, so they do not compete for the server.
  for (const [label, send] of [
    ['bare fetch', bareFetch],
    ['`ApiClient.get`', apiGet],
  ] as const) {
    const result = await runLoad({ requests: 5_000, concurrency: 16, maxMs: 3_000 }, send);
    await server.ask({ type: 'reset' });
    // One failed request ends the benchmark. Printing comes last, so no table appears with figures
    // from a partly failed load.
    if (result.failed > 0) throw new Error(`${label}: ${result.firstFailure}`);
    loads.push([label, result]);
  }
  // Nothing below needs the server, and once stopped it takes no processor time from the
  // in-process measurement.
  await server.stop();

  // This address is never contacted, because the transport answers by itself; it only fills the
  // base setting.
  const instant = client('http://127.0.0.1:9/api/v1', new InstantTransport(body));
  const own = await measure(() => instant.get(instant.app('me')), {
    warmup: 500,
    runs: 300,
    batch: 20,
    maxMs: 2_000,
  });

  const sequential: [string, Timing][] = [
    ['bare fetch + `response.json()`', one.fetch],
    ['the same with an abort signal and a time-out timer', one.fetchWithTimeout],
    ['`ApiClient.get` (fetch transport)', one.client],
  ];
  // The added cost is a difference of medians, not a median of differences: 0.30 ms against 0.25
  // ms gives 0.05 ms, and noise can push a small gap below zero. The second row subtracts the same
  // bare fetch median as the first, so it is a part of that figure and not to be added to it.
  printSection(
    'ApiClient: GET round trips to a local server',
    `GET /api/v1/manage/me from the core test server in its own process on 127.0.0.1 (${formatBytes(Buffer.byteLength(body))} JSON), keep-alive; one at a time, the kinds alternate in blocks.`,
    table(
      ['one at a time', 'median', 'p95', 'requests'],
      sequential.map(([label, timing]) => [
        label,
        formatMs(timing.medianMs),
        formatMs(timing.p95Ms),
        formatRate(timing.perSecond),
      ]),
    ),
    'With 16 in flight, the test server (one process, one core) bounds both alike:',
    table(
      ['16 in flight', 'requests', 'throughput', 'p50', 'p95', 'p99'],
      loads.map(([label, result]) => [
        label,
        formatCount(result.completed),
        formatRate(result.perSecond),
        formatMs(result.latency.medianMs),
        formatMs(result.latency.p95Ms),
        formatMs(result.p99Ms),
      ]),
    ),
    table(
      ['what the client adds', 'per request'],
      [
        [
          'median round trip, `ApiClient.get` minus bare fetch',
          formatMs(one.client.medianMs - one.fetch.medianMs),
        ],
        [
          'of that, the abort signal and time-out timer (median difference)',
          formatMs(one.fetchWithTimeout.medianMs - one.fetch.medianMs),
        ],
        ['the client alone over a transport that answers at once (median)', formatMs(own.medianMs)],
      ],
    ),
  );
}

// Exits explicitly, so a child process or connection still open after a failure cannot keep the
// benchmark running.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
