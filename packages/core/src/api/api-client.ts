import type { ApiConfig } from '../config';
import type { ApiError } from './api-error';
import { configureTransport } from './client-transport';
import { FetchTransport } from './fetch-transport';
import { withHeaders } from './headers';
import type { HttpMethod, HttpRequest, HttpTransport } from './http-transport';
import { HttpStatusError, isSuccessStatus } from './http-transport';
import type { JsonObject } from './json-body';
import { decodeSuccessBody } from './json-body';
import { toApiError } from './to-api-error';
import type { TokenStore } from './token-port';
import { resolveRandomUUID } from './uuid';

export type { JsonObject } from './json-body';

export type ApiClientOptions = {
  /** Sent as "Accept-Language"; "bn" when not given. */
  readonly locale?: string;
  /** The bare platform transport; a fetch transport when not given. */
  readonly transport?: HttpTransport;
  /** UUID version 4 for idempotency keys; Hermes has no global one. */
  readonly randomUUID?: () => string;
  /** The wait before the one retry after a network failure; 800 ms. */
  readonly retryDelayMs?: number;
};

export type GetOptions = {
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
};

export type PostOptions = {
  readonly data?: unknown;
  readonly headers?: Record<string, string>;
  /** Kept by callers that resend the same change (the scan queue); fresh per call otherwise. */
  readonly idempotencyKey?: string;
};

type SendOptions = PostOptions & { readonly query?: Record<string, string> };

export const RETRY_DELAY_MS = 800;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one door to the JSON API: same headers on every call, one retry, ApiError on failure. */
export class ApiClient {
  readonly config: ApiConfig;
  readonly tokens: TokenStore;
  /** Paths under `config.base`, the client-wide headers, the time-outs and the pins. */
  readonly http: HttpTransport;
  readonly locale: string;
  private readonly _randomUUID: () => string;
  private readonly _retryDelayMs: number;

  constructor(config: ApiConfig, tokens: TokenStore, options: ApiClientOptions = {}) {
    this.config = config;
    this.tokens = tokens;
    this.locale = options.locale ?? 'bn';
    this._randomUUID = resolveRandomUUID(options.randomUUID);
    this._retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS;
    this.http = configureTransport(options.transport ?? new FetchTransport(), {
      base: config.base,
      headers: {
        Accept: 'application/json',
        'X-App-Version': config.version,
        'X-App-Platform': 'android',
      },
    });
    config.pins.apply(this.http);
  }

  /** The app-scoped path: "me" becomes "/manage/me" in the staff app. */
  app(path: string): string {
    return `/${this.config.app}/${path}`;
  }

  get(path: string, opts: GetOptions = {}): Promise<JsonObject> {
    return this._send('GET', path, opts);
  }

  post(path: string, opts: PostOptions = {}): Promise<JsonObject> {
    return this._send('POST', path, opts);
  }

  put(path: string, body: Record<string, unknown>): Promise<JsonObject> {
    return this._send('PUT', path, { data: body });
  }

  delete(path: string): Promise<JsonObject> {
    return this._send('DELETE', path, {});
  }

  private async _send(method: HttpMethod, path: string, opts: SendOptions): Promise<JsonObject> {
    // Read anew on every call, so a sign-in or sign-out counts from the next request.
    const token = await this.tokens.read();
    // Chosen once, so the retry carries the same key and the server can tell it is a replay.
    const key = method === 'GET' ? null : (opts.idempotencyKey ?? this._randomUUID());
    const own: Record<string, string> = { 'Accept-Language': this.locale };
    if (token !== null) own['Authorization'] = `Bearer ${token}`;
    if (key !== null) own['Idempotency-Key'] = key;
    const hasBody = opts.data !== undefined && opts.data !== null;
    if (hasBody) own['Content-Type'] = 'application/json';
    const request: Mutable<HttpRequest<'json'>> = {
      method,
      url: path,
      headers: withHeaders(own, opts.headers),
      responseType: 'json',
    };
    if (opts.query !== undefined) request.query = opts.query;
    if (hasBody) request.body = JSON.stringify(opts.data);

    for (let attempt = 1; ; attempt++) {
      let failure: ApiError;
      try {
        const response = await this.http.request(request);
        if (!isSuccessStatus(response.status)) throw new HttpStatusError(response);
        return decodeSuccessBody(response);
      } catch (error) {
        failure = toApiError(error, this.locale);
      }
      // Only "no response at all" is retried, never an answer that happens to say "network".
      if (failure.code === 'network' && failure.status === null && attempt === 1) {
        await delay(this._retryDelayMs);
        continue;
      }
      if (failure.status === 401) await this.tokens.clear();
      throw failure;
    }
  }
}
