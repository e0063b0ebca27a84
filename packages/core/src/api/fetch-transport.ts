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
  NoResponseError,
  isServerUnreachable,
} from './http-transport';
import { urlWithQuery } from './url-query';

export type FetchTransportOptions = {
  /** Until the response headers arrive; 15 s. */
  readonly connectTimeoutMs?: number;
  /** From the headers until the body is read; 30 s. */
  readonly receiveTimeoutMs?: number;
  /** Defaults to the global fetch. */
  readonly fetch?: typeof fetch;
  /**
   * Hands the pins to the platform's HTTP stack (fetch cannot see certificates itself). Requests
   * wait for it; when it fails they fail without a response. Without it pinning is refused.
   */
  readonly pinning?: (check: CertificateCheck) => void | Promise<void>;
};

/** fetch with the two time-outs by AbortController; for Android (OkHttp) and the web. */
export class FetchTransport implements HttpTransport {
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _fetch: typeof fetch;
  private readonly _pinning: FetchTransportOptions['pinning'];
  private _pinned: Promise<void> = Promise.resolve();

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
    const controller = new AbortController();
    let reason: NoResponseReason = 'connect';
    let timer = setTimeout(() => {
      reason = 'timeout';
      controller.abort();
    }, this._connectTimeoutMs);
    try {
      const response = await this._fetch(urlWithQuery(request.url, request.query), {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      clearTimeout(timer);
      reason = 'aborted';
      timer = setTimeout(() => {
        reason = 'timeout';
        controller.abort();
      }, this._receiveTimeoutMs);
      const body =
        request.responseType === 'bytes'
          ? new Uint8Array(await response.arrayBuffer())
          : await response.text();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body } as HttpResponse<T>;
    } catch (error) {
      throw new NoResponseError(reason, `No response from ${request.method} ${request.url}`, {
        cause: error,
        isServerUnreachable: isServerUnreachable(reason, error),
      });
    } finally {
      clearTimeout(timer);
    }
  }
}
