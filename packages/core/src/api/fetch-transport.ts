import type {
  CertificateCheck,
  HttpRequest,
  HttpResponse,
  HttpResponseType,
  HttpTransport,
  NoResponseReason,
} from './http-transport';
import {
  CertificateCheckUnavailableError,
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_RECEIVE_TIMEOUT_MS,
  isServerUnreachable,
  NoResponseError,
} from './http-transport';
import { urlWithQuery } from './url-query';

export type FetchTransportOptions = {
  /** For making the connection; 15 s. */
  readonly connectTimeoutMs?: number;
  /** For each wait for data; 30 s. */
  readonly receiveTimeoutMs?: number;
  /** Defaults to the global fetch. */
  readonly fetch?: typeof fetch;
  /**
   * Hands the pins to the platform's HTTP stack (fetch cannot see certificates itself). Requests
   * wait for it; when it fails they fail without a response. Without it pinning is refused.
   */
  readonly pinning?: (check: CertificateCheck) => void | Promise<void>;
};

/**
 * The limits of the requests under way, watched by one timer. A timer per request costs more
 * than it seems (where timers are kept in lists by length, as in Node, the last one out of a
 * list takes the list with it), and a flush sends thousands of requests one after another.
 */
class Deadlines {
  private readonly _armed = new Set<Watchdog>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running timer runs out. */
  private _firesAt = Number.POSITIVE_INFINITY;

  watch(watchdog: Watchdog): void {
    this._armed.add(watchdog);
    // A timer that would run out after this deadline is started again.
    if (this._timer === undefined || this._firesAt > watchdog.deadline) {
      this._schedule(watchdog.deadline - performance.now());
    }
  }

  /** A timer left running for no request runs out once and is not started again. */
  forget(watchdog: Watchdog): void {
    this._armed.delete(watchdog);
  }

  private _schedule(ms: number): void {
    clearTimeout(this._timer);
    this._firesAt = performance.now() + ms;
    const timer = setTimeout(() => this._check(), ms);
    // Node would otherwise stay up for a timer that watches nothing; sockets keep it up anyway.
    (timer as { unref?: () => void }).unref?.();
    this._timer = timer;
  }

  private _check(): void {
    this._timer = undefined;
    const now = performance.now();
    let next = Number.POSITIVE_INFINITY;
    for (const watchdog of [...this._armed]) {
      if (watchdog.deadline <= now) {
        this._armed.delete(watchdog);
        watchdog.fire();
      } else next = Math.min(next, watchdog.deadline);
    }
    if (next !== Number.POSITIVE_INFINITY) this._schedule(next - now);
  }
}

/** One request's limit, which can be moved on; its action runs when it runs out. */
class Watchdog {
  deadline = 0;
  isFired = false;

  constructor(
    private readonly _deadlines: Deadlines,
    private readonly _onFire: () => void,
  ) {}

  arm(ms: number): void {
    this.deadline = performance.now() + ms;
    this._deadlines.watch(this);
  }

  stop(): void {
    this._deadlines.forget(this);
  }

  fire(): void {
    this.isFired = true;
    this._onFire();
  }
}

/** Requests one after another share a controller, as long as none of them was aborted. */
const controllerUses = 8;

/** A controller and how many requests have used it. */
type Lease = { readonly controller: AbortController; uses: number };

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

let utf8: TextDecoder | undefined;

/** Whole bodies only, so one decoder serves every request. */
function decoder(): TextDecoder {
  utf8 ??= new TextDecoder();
  return utf8;
}

/**
 * The body piece by piece where the platform streams it (browsers, Node), the receive limit
 * counting each wait for the next piece; otherwise (React Native's fetch) the whole body within
 * one receive limit.
 */
async function readBody(
  response: Response,
  asBytes: boolean,
  watchdog: Watchdog,
  receiveMs: number,
): Promise<string | Uint8Array> {
  watchdog.arm(receiveMs);
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (reader === undefined) {
    return asBytes ? new Uint8Array(await response.arrayBuffer()) : await response.text();
  }
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    watchdog.arm(receiveMs);
  }
  if (asBytes) return concat(chunks);
  // Most replies come in one piece, which is decoded where it lies.
  return decoder().decode(chunks.length === 1 ? chunks[0] : concat(chunks));
}

/**
 * fetch with the two time-outs by AbortController; for Android (OkHttp) and the web. fetch does
 * not tell when the connection is made, so connecting and the wait for the reply share one limit,
 * the longer of the two: a server that takes the connection and never answers fails after the
 * receive limit, as it would where the connection can be seen, not after both limits added.
 */
export class FetchTransport implements HttpTransport {
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _pinning: FetchTransportOptions['pinning'];
  private _pinned: Promise<void> = Promise.resolve();
  /** A controller no request uses now. */
  private _spare: Lease | undefined;
  private readonly _deadlines = new Deadlines();

  constructor(options: FetchTransportOptions = {}) {
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._pinning = options.pinning;
  }

  setCertificateCheck(check: CertificateCheck): void {
    const pinning = this._pinning;
    if (pinning === undefined) throw new CertificateCheckUnavailableError();
    this._pinned = Promise.resolve().then(() => pinning(check));
    // Keep an early failure from being reported as unhandled; requests see it.
    this._pinned.catch(() => undefined);
  }

  async request<T extends HttpResponseType>(request: HttpRequest<T>): Promise<HttpResponse<T>> {
    try {
      await this._pinned;
    } catch (error) {
      throw new NoResponseError('certificate', 'The certificate check could not be installed.', {
        cause: error,
      });
    }
    const lease = this._lease();
    const controller = lease.controller;
    const watchdog = new Watchdog(this._deadlines, () => controller.abort());
    let reason: NoResponseReason = 'connect';
    watchdog.arm(Math.max(this._connectTimeoutMs, this._receiveTimeoutMs));
    try {
      const response = await this._fetch(urlWithQuery(request.url, request.query), {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      reason = 'aborted';
      const body = await readBody(
        response,
        request.responseType === 'bytes',
        watchdog,
        this._receiveTimeoutMs,
      );
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body } as HttpResponse<T>;
    } catch (error) {
      throw new NoResponseError(
        watchdog.isFired ? 'timeout' : reason,
        `No response from ${request.method} ${request.url}`,
        { cause: error, isServerUnreachable: isServerUnreachable(reason, error) },
      );
    } finally {
      watchdog.stop();
      if (!watchdog.isFired) this._giveBack(lease);
    }
  }

  /**
   * A new AbortController costs microseconds in some runtimes (Node), and a flush sends
   * thousands of requests one after another. Only a request that is over gives its controller
   * back, so an abort reaches no other request under way; one used a few times is let go, since
   * fetch may keep its listeners on the signal for a while.
   */
  private _lease(): Lease {
    const spare = this._spare;
    this._spare = undefined;
    if (spare !== undefined && !spare.controller.signal.aborted) {
      spare.uses += 1;
      return spare;
    }
    return { controller: new AbortController(), uses: 1 };
  }

  private _giveBack(lease: Lease): void {
    if (this._spare !== undefined || lease.controller.signal.aborted) return;
    if (lease.uses < controllerUses) this._spare = lease;
  }
}
