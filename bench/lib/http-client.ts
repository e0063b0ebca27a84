// A lean keep-alive HTTP client for the load, so that the figures are mostly the server's.
import { Agent, request as httpRequest } from 'node:http';

import { assertLoopback } from './load';

export type HttpCall = {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly json?: unknown;
};

export type HttpReply = { readonly status: number; readonly body: string };

/**
 * At most `sockets` connections are open per host; further requests wait in the agent's queue, and
 * that wait counts towards their latency.
 */
export function keepAliveAgent(sockets: number): Agent {
  return new Agent({ keepAlive: true, maxSockets: sockets });
}

/**
 * Resolves for any HTTP status and rejects on transport errors; a URL refused by `assertLoopback`
 * throws synchronously, before a promise exists.
 */
export function send(agent: Agent, call: HttpCall): Promise<HttpReply> {
  assertLoopback(call.url);
  const body = call.json === undefined ? undefined : JSON.stringify(call.json);
  const headers: Record<string, string> = { ...call.headers };
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
    // Counts bytes, not characters: "é" is one character but two bytes in UTF-8.
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(call.url, { method: call.method, headers, agent }, (res) => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    // The timeout measures socket inactivity and closes nothing itself; destroying with an error
    // is what makes the promise reject.
    req.setTimeout(30_000, () => req.destroy(new Error(`${call.method} ${call.url} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** Sends and insists on the status; the error names the reply. */
export async function expectStatus(agent: Agent, call: HttpCall, status = 200): Promise<unknown> {
  const reply = await send(agent, call);
  if (reply.status !== status) {
    throw new Error(`${call.method} ${call.url}: ${reply.status} ${reply.body.slice(0, 200)}`);
  }
  // An empty body gives undefined because `JSON.parse('')` would throw.
  return reply.body === '' ? undefined : (JSON.parse(reply.body) as unknown);
}
