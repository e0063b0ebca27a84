import type { FetchTransportOptions, HttpTransport } from '@halvoran/core';
import { FetchTransport } from '@halvoran/core';

// The longest delay a timer takes (about 24.8 days): a longer one would fire at once.
const longestTimerMs = 2 ** 31 - 1;

/**
 * The crash reporter's own transport: fetch with no time-outs of its own (a report waits as long
 * as the platform's HTTP stack does, and nothing waits for the report), and the platform's
 * pinning, so that reports go only to the pinned API host.
 */
export function crashTransport(pinning: FetchTransportOptions['pinning']): HttpTransport {
  return new FetchTransport({
    connectTimeoutMs: longestTimerMs,
    receiveTimeoutMs: longestTimerMs,
    pinning,
  });
}
