/*
 * Holds two HTTP transports, one built on fetch and one on Node, to the same contract by running
 * one set of tests against each, with real requests to a local test server. Each test tells the
 * server how to answer a path, sends a request through the transport and checks the response or
 * the NoResponseError. Very short time limits let the time-out cases finish quickly. A second
 * block covers certificate pinning for the fetch transport alone, with a server started and closed
 * inside each test.
 */
import { refusedUrl, startTestServer, testServerForFile } from '../testing';
import { FetchTransport } from './fetch-transport';
import type { HttpTransport } from './http-transport';
import { NoResponseError } from './http-transport';
import { NodeTransport } from './node-transport';

type TimeOuts = { connectTimeoutMs: number; receiveTimeoutMs: number };

/**
 * Factories rather than instances, because several tests need a transport with limits of their
 * own.
 */
const transports: [string, (timeOuts: TimeOuts) => HttpTransport][] = [
  ['fetch', (timeOuts) => new FetchTransport(timeOuts)],
  ['node', (timeOuts) => new NodeTransport(timeOuts)],
];

/**
 * Milliseconds. The other limits and server delays are multiples of it, so changing it keeps their
 * order but also changes the slack for a slow machine.
 */
const SHORT = 300;

describe.each(transports)('%s transport', (_name, make) => {
  const server = testServerForFile();
  // Shared by the tests of this block, so later ones also show that it still works after earlier
  // time-outs and broken connections.
  const transport = make({ connectTimeoutMs: SHORT, receiveTimeoutMs: SHORT });

  it('sends method, query, headers and body, and returns any status as a response', async () => {
    // A 409 must resolve, not reject: turning a status into an error is left to ApiClient. The
    // query value holds a space, "&" and "=", so without escaping it would arrive as two
    // parameters.
    server.on('PUT', '/things', { status: 409, json: { error: { code: 'taken' } } });
    const response = await transport.request({
      method: 'PUT',
      url: `${server.url}/things`,
      query: { date: '2024-01-02', q: 'a b&c=d' },
      headers: { 'Content-Type': 'application/json', 'X-Branch': 'b1' },
      body: '{"n":1}',
      responseType: 'json',
    });
    expect(response.status).toBe(409);
    expect(response.headers['content-type']).toBe('application/json');
    expect(JSON.parse(response.body)).toEqual({ error: { code: 'taken' } });
    const [seen] = server.requests;
    expect(seen).toMatchObject({
      method: 'PUT',
      path: '/things',
      query: { date: '2024-01-02', q: 'a b&c=d' },
      json: { n: 1 },
    });
    expect(seen?.headers['x-branch']).toBe('b1');
  });

  it('returns the raw bytes when asked for them', async () => {
    // 0xff and 0xfe never occur in UTF-8, so a detour through text would change them and fail the
    // comparison.
    const image = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe]);
    server.on('GET', '/file', { bytes: image });
    const response = await transport.request({
      method: 'GET',
      url: `${server.url}/file`,
      headers: {},
      responseType: 'bytes',
    });
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect([...response.body]).toEqual([...image]);
  });

  // Where the last column is undefined, only the error type is checked, not the reason.
  it.each([
    ['a server that never answers', { hang: true }, 'timeout'],
    ['a body that never comes', { hangAfterHeaders: true, json: { a: 1 } }, 'timeout'],
    ['a connection closed without answer', { drop: true }, undefined],
    ['a body cut short', { truncateTo: 5, json: { data: 'a long enough body' } }, undefined],
  ])('fails without a response on %s', async (_case, reply, reason) => {
    server.on('GET', '/slow', reply);
    // The bound below is 300 * 2 + 1000 = 1600 ms: one limit for the reply, one for the body, and
    // slack.
    const started = Date.now();
    const request = transport.request({
      method: 'GET',
      url: `${server.url}/slow`,
      headers: {},
      responseType: 'json',
    });
    await expect(request).rejects.toBeInstanceOf(NoResponseError);
    // Looks at the same promise again, so no second request is sent.
    if (reason !== undefined) await expect(request).rejects.toMatchObject({ reason });
    // Bounded by the time-outs, not by the test's own time limit.
    expect(Date.now() - started).toBeLessThan(SHORT * 2 + 1_000);
  });

  describe('with a receive limit longer than the connect limit', () => {
    const patient = make({ connectTimeoutMs: SHORT, receiveTimeoutMs: SHORT * 2 });
    const body = { data: 'x'.repeat(64) };

    // With limits of 300 and 600 ms, the first reply starts at 450 ms, past the connect limit
    // only. In the second, each piece must start the receive limit anew.
    it.each([
      ['a reply that starts after the connect limit', { delayMs: SHORT * 1.5, json: body }],
      [
        'a body that comes slowly, each piece within the receive limit',
        { dripMs: SHORT, json: body },
      ],
    ])('takes %s', async (_case, reply) => {
      server.on('GET', '/late', reply);
      const response = await patient.request({
        method: 'GET',
        url: `${server.url}/late`,
        headers: {},
        responseType: 'json',
      });
      expect(JSON.parse(response.body)).toEqual(body);
      // A transport must not resend by itself; the one retry belongs to ApiClient.
      expect(server.requests).toHaveLength(1);
    });
  });

  it('gives up on a body that stops at the receive limit, even under a longer connect limit', async () => {
    // Limits of 3000 and 300 ms. Once the headers are in, the fetch transport has to bring its
    // running timer forward to the shorter limit.
    const hasty = make({ connectTimeoutMs: SHORT * 10, receiveTimeoutMs: SHORT });
    server.on('GET', '/stalled', { hangAfterHeaders: true, json: { a: 1 } });
    const started = Date.now();
    await expect(
      hasty.request({
        method: 'GET',
        url: `${server.url}/stalled`,
        headers: {},
        responseType: 'json',
      }),
    ).rejects.toMatchObject({ name: 'NoResponseError', reason: 'timeout' });
    // 2100 ms lies below the connect limit of 3000, so passing shows that the receive limit ended
    // the wait.
    expect(Date.now() - started).toBeLessThan(SHORT * 7);
  });

  it('leaves the other requests alone when one runs out of time', async () => {
    const body = { data: 'y'.repeat(64) };
    server.on('GET', '/ok', { json: body });
    server.on('GET', '/hang', { hang: true });
    // Each piece within the receive limit, the whole after the other one's time-out.
    server.on('GET', '/drip', { dripMs: SHORT / 2, json: body });
    const get = (path: string): Promise<unknown> =>
      transport
        .request({ method: 'GET', url: `${server.url}${path}`, headers: {}, responseType: 'json' })
        .then((response) => JSON.parse(response.body) as unknown);
    // Leaves the fetch transport with a used controller to hand out again, which the hanging
    // request then takes.
    for (let i = 0; i < 3; i++) await expect(get('/ok')).resolves.toEqual(body);
    // Both are under way together, so aborting the first must not reach the second, although one
    // timer watches both.
    const [hung, dripped] = await Promise.allSettled([get('/hang'), get('/drip')]);
    expect(hung).toMatchObject({ status: 'rejected', reason: { reason: 'timeout' } });
    expect(dripped).toEqual({ status: 'fulfilled', value: body });
    // An aborted controller must not be reused, or this request would fail at once.
    await expect(get('/ok')).resolves.toEqual(body);
  });

  it('waits for a late reply under the longest limits a timer can hold', async () => {
    // The largest delay setTimeout accepts; Node turns a longer one into 1 ms, so adding anything
    // to the limit would time out before the reply at 50 ms.
    const longestTimerMs = 2 ** 31 - 1;
    const unhurried = make({ connectTimeoutMs: longestTimerMs, receiveTimeoutMs: longestTimerMs });
    server.on('GET', '/late', { delayMs: 50, json: { a: 1 } });
    const response = await unhurried.request({
      method: 'GET',
      url: `${server.url}/late`,
      headers: {},
      responseType: 'json',
    });
    expect(JSON.parse(response.body)).toEqual({ a: 1 });
  });

  it('fails without a response when the connection is refused', async () => {
    await expect(
      transport.request({
        method: 'GET',
        url: `${await refusedUrl()}/x`,
        headers: {},
        responseType: 'json',
      }),
    ).rejects.toMatchObject({ name: 'NoResponseError', reason: 'connect' });
  });
});

describe('FetchTransport pinning', () => {
  it('hands the check to the platform and waits for it before sending', async () => {
    const server = await startTestServer();
    try {
      server.on('GET', '/x', { json: {} });
      // Records the order: if the request did not wait for the 50 ms hook, "sent 1" could come
      // first.
      const events: string[] = [];
      const transport = new FetchTransport({
        pinning: async (check) => {
          await new Promise((resolve) => setTimeout(resolve, 50));
          events.push(`pinned ${[...check.pins].join(',')}`);
        },
      });
      transport.setCertificateCheck({ pins: new Set(['p1', 'p2']), accepts: () => true });
      await transport.request({
        method: 'GET',
        url: `${server.url}/x`,
        headers: {},
        responseType: 'json',
      });
      events.push(`sent ${server.requests.length}`);
      expect(events).toEqual(['pinned p1,p2', 'sent 1']);
    } finally {
      await server.close();
    }
  });

  it('sends nothing when the platform could not take the pins', async () => {
    const server = await startTestServer();
    try {
      const transport = new FetchTransport({
        pinning: () => Promise.reject(new Error('pinning library missing')),
      });
      // Does not throw here; the failure is kept and surfaces in each later request.
      transport.setCertificateCheck({ pins: new Set(['p1']), accepts: () => true });
      await expect(
        transport.request({
          method: 'GET',
          url: `${server.url}/x`,
          headers: {},
          responseType: 'json',
        }),
      ).rejects.toMatchObject({ name: 'NoResponseError', reason: 'certificate' });
      // Counts connections rather than requests, so even one opened without sending anything would
      // fail the test.
      expect(server.connections).toBe(0);
    } finally {
      await server.close();
    }
  });
});
