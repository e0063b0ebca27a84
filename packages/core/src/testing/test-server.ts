// A programmable HTTP(S) server on 127.0.0.1 for tests: records requests, answers programmed replies.
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  readonly method: string;
  /** Without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Names as sent, in the order sent. */
  readonly headerOrder: readonly string[];
  readonly body: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  readonly json: unknown;
};

export type TestReply = {
  /** 200 when not given. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** A JSON body, sent as application/json. */
  readonly json?: unknown;
  /** A raw body (HTML, broken JSON…), sent as text/plain unless `headers` say otherwise. */
  readonly text?: string;
  readonly bytes?: Uint8Array;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Never answer; the connection stays open until the client or `close` ends it. */
  readonly hang?: boolean;
  /** Send the status and headers, then never the body. */
  readonly hangAfterHeaders?: boolean;
  /** Close the connection without any answer. */
  readonly drop?: boolean;
  /** Announce the whole body, send only this many bytes of it, then close. */
  readonly truncateTo?: number;
  /** Send the body in four pieces, this long apart (a slow line). */
  readonly dripMs?: number;
};

export type TestRoute = TestReply | ((request: RecordedRequest) => TestReply | Promise<TestReply>);

export type TestServer = {
  /** "http(s)://127.0.0.1:port", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Every request so far, oldest first. */
  readonly requests: readonly RecordedRequest[];
  /** TCP connections accepted so far, including those whose TLS handshake failed. */
  readonly connections: number;
  /**
   * Programs the replies to `method` `path` ('*' matches any): used in turn, the last one then
   * for every further request. A later `on` for the same request wins.
   */
  on(method: string, path: string, ...replies: TestRoute[]): TestServer;
  /** Forgets the recorded requests and the programmed replies. */
  reset(): void;
  close(): Promise<void>;
};

export type TestServerOptions = {
  /** Serve HTTPS with this key and certificate (PEM). */
  readonly tls?: { readonly keyPem: string; readonly certPem: string };
};

type Route = { method: string; path: string; replies: TestRoute[] };

const NOT_PROGRAMMED = 404;

function record(req: http.IncomingMessage, body: Buffer): RecordedRequest {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const headerOrder = req.rawHeaders.filter((_, index) => index % 2 === 0);
  const text = body.toString('utf8');
  let json: unknown;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    json = undefined;
  }
  return {
    method: req.method ?? '',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    headerOrder,
    body: text,
    json,
  };
}

function replyBody(reply: TestReply): { type: string | null; bytes: Buffer } {
  if (reply.json !== undefined) {
    return { type: 'application/json', bytes: Buffer.from(JSON.stringify(reply.json)) };
  }
  if (reply.text !== undefined)
    return { type: 'text/plain; charset=utf-8', bytes: Buffer.from(reply.text) };
  if (reply.bytes !== undefined)
    return { type: 'application/octet-stream', bytes: Buffer.from(reply.bytes) };
  return { type: null, bytes: Buffer.alloc(0) };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answer(res: http.ServerResponse, reply: TestReply): Promise<void> {
  if (reply.delayMs !== undefined) await wait(reply.delayMs);
  if (reply.hang) return;
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const { type, bytes } = replyBody(reply);
  const headers: Record<string, string> = {};
  if (type !== null) headers['Content-Type'] = type;
  Object.assign(headers, reply.headers);
  headers['Content-Length'] = String(bytes.length);
  res.writeHead(reply.status ?? 200, headers);
  if (reply.hangAfterHeaders) {
    res.flushHeaders();
    return;
  }
  if (reply.truncateTo !== undefined) {
    res.write(bytes.subarray(0, reply.truncateTo), () => res.socket?.destroy());
    return;
  }
  if (reply.dripMs !== undefined) {
    res.flushHeaders();
    const piece = Math.ceil(bytes.length / 4);
    for (let at = 0; at < bytes.length; at += piece) {
      await wait(reply.dripMs);
      if (res.destroyed) return;
      res.write(bytes.subarray(at, at + piece));
    }
  } else res.write(bytes);
  res.end();
}

/** Starts a server on 127.0.0.1 on a free port. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];
  const sockets = new Set<Socket>();
  let connections = 0;

  const replyFor = (request: RecordedRequest): TestRoute => {
    const route = [...routes]
      .reverse()
      .find(
        (r) =>
          (r.method === '*' || r.method === request.method) &&
          (r.path === '*' || r.path === request.path),
      );
    if (route === undefined) {
      return {
        status: NOT_PROGRAMMED,
        json: {
          error: {
            code: 'not_programmed',
            message: `No reply programmed for ${request.method} ${request.path}`,
          },
        },
      };
    }
    return (route.replies.length > 1 ? route.replies.shift() : route.replies[0]) as TestRoute;
  };

  const handler = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = record(req, Buffer.concat(chunks));
      requests.push(request);
      const route = replyFor(request);
      Promise.resolve(typeof route === 'function' ? route(request) : route)
        .then((reply) => answer(res, reply))
        .catch((error: unknown) => {
          res.writeHead(500, { 'Content-Type': 'text/plain' });
          res.end(String(error));
        });
    });
  };

  const server =
    options.tls === undefined
      ? http.createServer(handler)
      : https.createServer({ key: options.tls.keyPem, cert: options.tls.certPem }, handler);
  // TLS connections are tracked as their raw sockets: destroying those ends everything.
  server.on('connection', (socket: Socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A refused handshake is what some tests want; it must not crash the server.
  server.on('tlsClientError', () => undefined);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const scheme = options.tls === undefined ? 'http' : 'https';

  const testServer: TestServer = {
    url: `${scheme}://127.0.0.1:${port}`,
    port,
    requests,
    get connections() {
      return connections;
    },
    on(method, path, ...replies) {
      if (replies.length === 0) throw new Error('on() needs at least one reply');
      routes.push({ method: method.toUpperCase(), path, replies });
      return testServer;
    },
    reset() {
      requests.length = 0;
      routes = [];
      connections = 0;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return testServer;
}

/** An address on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
