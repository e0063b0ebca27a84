// The small HTTP surface the API client needs; the platform supplies the implementation.

/** For making the connection (TCP and TLS). */
export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
/** For each wait for data once connected: for the reply to start, and between its pieces. */
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** 'json' asks for the body as text (the API client decodes it); 'bytes' for the raw body. */
export type HttpResponseType = 'json' | 'bytes';

export type HttpRequest<T extends HttpResponseType = HttpResponseType> = {
  readonly method: HttpMethod;
  /** Absolute for a bare transport; relative to the base URL for the API client's `http`. */
  readonly url: string;
  /** Sent in this order. */
  readonly headers: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  readonly responseType: T;
};

export type HttpResponse<T extends HttpResponseType = HttpResponseType> = {
  /** Any status: a transport does not judge it. */
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: T extends 'bytes' ? Uint8Array : string;
};

/** What a transport asks about the server's own (leaf) certificate. */
export type CertificateCheck = {
  /** The accepted pins, for transports that hand them to the platform. */
  readonly pins: ReadonlySet<string>;
  /** Judges the DER bytes of the leaf certificate. */
  accepts(der: Uint8Array): boolean;
};

export type HttpTransport = {
  /** Resolves with the response whatever its status; rejects with NoResponseError when none came. */
  request<T extends HttpResponseType>(request: HttpRequest<T>): Promise<HttpResponse<T>>;
  /**
   * Refuses from now on every connection whose certificate the check does not accept, and every
   * connection without a certificate. Throws CertificateCheckUnavailableError when it cannot.
   */
  setCertificateCheck(check: CertificateCheck): void;
};

export const NoResponseReason = {
  connect: 'connect',
  timeout: 'timeout',
  certificate: 'certificate',
  aborted: 'aborted',
} as const;

export type NoResponseReason = (typeof NoResponseReason)[keyof typeof NoResponseReason];

/** No (complete) response came: no connection, a time-out, a refused certificate, a cut body. */
export class NoResponseError extends Error {
  /**
   * True when the transport could tell that the device's network works and only the server did
   * not answer (nothing listens at its address, or the browser says it is online).
   */
  readonly isServerUnreachable: boolean;

  constructor(
    readonly reason: NoResponseReason,
    message: string,
    options?: { cause?: unknown; isServerUnreachable?: boolean },
  ) {
    super(message, options);
    this.name = 'NoResponseError';
    this.isServerUnreachable = options?.isServerUnreachable ?? false;
  }
}

/** Socket errors that only come back from a host that answered: the network itself works. */
const serverSideCodes: ReadonlySet<string> = new Set(['ECONNREFUSED']);

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  return codeOf((error as { cause?: unknown }).cause);
}

/**
 * Whether a failed connection shows the server, not the device's network, at fault: the socket
 * error says a host answered, or a browser reports itself online (then only the server is left).
 * Time-outs say nothing either way.
 */
export function isServerUnreachable(reason: NoResponseReason, error: unknown): boolean {
  if (reason === 'timeout' || reason === 'certificate') return false;
  const code = codeOf(error);
  if (code !== undefined && serverSideCodes.has(code)) return true;
  const navigator = (globalThis as { navigator?: { onLine?: unknown; product?: unknown } })
    .navigator;
  // React Native has a navigator without onLine; only a browser's onLine counts.
  return reason === 'connect' && navigator?.onLine === true && navigator.product !== 'ReactNative';
}

/** A complete response whose status (or body) the caller does not take as success. */
export class HttpStatusError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`HTTP status ${response.status}`);
    this.name = 'HttpStatusError';
  }

  get status(): number {
    return this.response.status;
  }
}

/** Pinning was asked of a transport that cannot see the server certificate (a browser). */
export class CertificateCheckUnavailableError extends Error {
  constructor(
    message = 'This HTTP transport cannot check server certificates, so pinning is impossible.',
  ) {
    super(message);
    this.name = 'CertificateCheckUnavailableError';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
