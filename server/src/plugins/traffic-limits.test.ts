/*
 * Drives a listening app over real sockets to check what happens when clients hold it: an endless
 * body ends in a 408, and a newcomer past a limit gets a 503 until room is made. The first suite
 * writes a request by hand and reads the raw answer. The second runs one scenario for three
 * limits, where `hold` fills the limit exactly and `fetch` plays the newcomer. Each app has a
 * single limit changed, so the rest keep their defaults.
 */
import type { Socket } from 'node:net';
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, listen } from '../../test/helper';
import type { TrafficLimits } from '../settings';
import { defaultSettings } from '../settings';

// Clients that hold the server (many connections, bodies sent a byte at a time) are let go or
// refused with an answer, so that a newcomer is still answered at once. The limits are set low
// here; each case stays within a few seconds.

const limitsWith = (changes: Partial<TrafficLimits>): TrafficLimits => ({
  ...defaultSettings().trafficLimits,
  ...changes,
});

/** A connection to the server that stays open until the test closes it. */
function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // The error listener stays on after the connection is made. A later reset then rejects a
    // promise that is already settled, which does nothing, whereas an "error" event without a
    // listener would throw.
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the server sends on `socket` until it closes it, or null after `ms`. */
function answerOf(socket: Socket, ms: number): Promise<string | null> {
  // An empty string means the server closed without sending a byte, while null means the socket
  // was still open when the time ran out.
  return new Promise((resolve) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const timer = setTimeout(() => resolve(null), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

const slowBodyHead = (length: number) =>
  'POST /api/v1/crashes HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\n\r\n`;

describe('a body sent a byte at a time', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await buildTestApp({ trafficLimits: limitsWith({ requestTimeoutMs: 600 }) });
    port = Number(new URL(await listen(app)).port);
  });
  afterAll(() => app.close());

  it('is answered 408 and its connection closed once the request time is up', async () => {
    const socket = await openSocket(port);
    socket.write(slowBodyHead(100));
    const started = Date.now();
    // One byte every 100 ms would need about 10 seconds for the 100 bytes promised, so the body
    // cannot be complete before the 600 ms limit.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const answer = await answerOf(socket, 4_000);
    clearInterval(drip);
    socket.destroy();
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(answer?.split('\r\n\r\n')[1] ?? '')).toEqual({
      error: { code: 'request_timeout', message: expect.any(String), fields: {} },
    });
    expect(Date.now() - started).toBeLessThan(3_000);
  });
});

describe.each([
  ['connections from one address', { connectionsPerAddress: 3 }, 'connection'],
  ['connections in all', { connections: 3 }, 'connection'],
  ['requests in flight', { requestsInFlight: 3 }, 'request'],
] as const)('past the limit of %s', (_case, limits, holder) => {
  let app: FastifyInstance;
  let base: string;
  let port: number;
  let arrived = 0;
  beforeAll(async () => {
    app = await buildTestApp({ trafficLimits: limitsWith(limits) }, (server) => {
      server.post('/api/v1/test/slow', { config: { idempotency: 'skip' } }, async () => ({}));
      // The hook runs once the headers are read and before the body is, so it can count requests
      // whose handler never starts.
      server.addHook('onRequest', (request, _reply, done) => {
        if (request.url === '/api/v1/test/slow') arrived += 1;
        done();
      });
    });
    base = await listen(app);
    port = Number(new URL(base).port);
  });
  afterAll(() => app.close());

  /** Three clients holding the server: bare connections, or requests whose body never ends. */
  const hold = async (): Promise<Socket[]> => {
    const sockets = await Promise.all([1, 2, 3].map(() => openSocket(port)));
    if (holder === 'request') {
      arrived = 0;
      for (const socket of sockets) {
        // Ten bytes are promised and one is sent, which keeps the request in flight until its
        // socket is destroyed.
        socket.write(
          'POST /api/v1/test/slow HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 10\r\n\r\n{',
        );
      }
      // Written bytes may not have been read yet, so this waits up to about 2 seconds (100 turns
      // of 20 ms) for all three requests. A newcomer sent earlier could still find a free place.
      for (let i = 0; i < 100 && arrived < 3; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(arrived).toBe(3);
    }
    return sockets;
  };

  it('answers a newcomer 503 with Retry-After at once, and serves it once a holder leaves', async () => {
    const holders = await hold();
    const started = Date.now();
    const refused = await fetch(`${base}/api/v1/config?app=manage&version=1.0.0`);
    expect(Date.now() - started).toBeLessThan(1_000);
    expect([
      refused.status,
      refused.headers.get('retry-after'),
      refused.headers.get('x-content-type-options'),
      await refused.json(),
    ]).toEqual([
      503,
      '1',
      'nosniff',
      { error: { code: 'unavailable', message: expect.any(String), fields: {} } },
    ]);
    for (const socket of holders) socket.destroy();
    let status = 0;
    // The server notices the closed sockets a little later, so the newcomer tries again. A refusal
    // carries "connection: close", so the next try comes on a new connection and is judged afresh,
    // not by the mark left on the refused one.
    for (let i = 0; i < 50 && status !== 200; i += 1) {
      status = (await fetch(`${base}/api/v1/config?app=manage&version=1.0.0`)).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(200);
  });
});
