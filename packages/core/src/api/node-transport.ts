// Node only (tests, tools): React Native must never load node:https, so the index leaves this out.
import * as http from 'node:http';
import * as https from 'node:https';
import type { PeerCertificate } from 'node:tls';
import { checkServerIdentity } from 'node:tls';

import type {
  CertificateCheck,
  HttpRequest,
  HttpResponse,
  HttpResponseType,
  HttpTransport,
  NoResponseReason,
} from './http-transport';
import {
  DEFAULT_CONNECT_TIMEOUT_MS,
  DEFAULT_RECEIVE_TIMEOUT_MS,
  isServerUnreachable,
  NoResponseError,
} from './http-transport';
import { urlWithQuery } from './url-query';

export type NodeTransportOptions = {
  /** For making the connection (TCP, then TLS); 15 s. */
  readonly connectTimeoutMs?: number;
  /** For each wait for data once connected: for the reply to start, and between pieces; 30 s. */
  readonly receiveTimeoutMs?: number;
  /** Extra trusted roots (a test's self-signed certificate); the chain is always validated. */
  readonly ca?: string | Buffer | ReadonlyArray<string | Buffer>;
};

function hasHeader(headers: Record<string, string>, lowerName: string): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === lowerName);
}

class CertificateRefused extends Error {
  constructor() {
    super('The server certificate was refused by the pin check.');
    this.name = 'CertificateRefused';
  }
}

/** node:http / node:https with the two time-outs and an optional check of the leaf certificate. */
export class NodeTransport implements HttpTransport {
  private readonly _connectTimeoutMs: number;
  private readonly _receiveTimeoutMs: number;
  private readonly _ca: NodeTransportOptions['ca'];
  private _check: CertificateCheck | null = null;
  private _httpsAgent: https.Agent;
  private readonly _httpAgent = new http.Agent({ keepAlive: false });

  constructor(options: NodeTransportOptions = {}) {
    this._connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS;
    this._ca = options.ca;
    this._httpsAgent = this._makeHttpsAgent();
  }

  setCertificateCheck(check: CertificateCheck): void {
    this._check = check;
    // A fresh agent: a resumed TLS session skips the identity callback, so none may be cached.
    this._httpsAgent.destroy();
    this._httpsAgent = this._makeHttpsAgent();
  }

  private _makeHttpsAgent(): https.Agent {
    const check = this._check;
    return new https.Agent({
      keepAlive: false,
      ca: this._ca as https.AgentOptions['ca'],
      maxCachedSessions: check === null ? undefined : 0,
      // Runs during the handshake, after the chain was validated and before any request byte
      // is sent, so a refused server never sees the token.
      checkServerIdentity: (host: string, cert: PeerCertificate) => {
        const identityError = checkServerIdentity(host, cert);
        if (identityError !== undefined) return identityError;
        if (check === null) return undefined;
        const der = (cert as Partial<PeerCertificate>).raw;
        return der !== undefined && check.accepts(der) ? undefined : new CertificateRefused();
      },
    });
  }

  request<T extends HttpResponseType>(request: HttpRequest<T>): Promise<HttpResponse<T>> {
    return new Promise<HttpResponse<T>>((resolve, reject) => {
      const label = `${request.method} ${request.url}`;
      let reason: NoResponseReason = 'connect';
      // Set once the request exists; a holder, since the time-out needs the request.
      const connectLimit: { timer?: ReturnType<typeof setTimeout> } = {};
      let isSettled = false;
      const settle = (outcome: () => void): void => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(connectLimit.timer);
        outcome();
      };
      const fail = (error: unknown): void =>
        settle(() => {
          if (error instanceof NoResponseError) return reject(error);
          const why = error instanceof CertificateRefused ? 'certificate' : reason;
          reject(
            new NoResponseError(why, `No response from ${label}`, {
              cause: error,
              isServerUnreachable: isServerUnreachable(why, error),
            }),
          );
        });

      let url: URL;
      try {
        url = new URL(urlWithQuery(request.url, request.query));
      } catch (error) {
        fail(error);
        return;
      }
      const isHttps = url.protocol === 'https:';
      if (!isHttps && this._check !== null) {
        // Pinning is on, and a plain connection has no certificate to check.
        fail(new NoResponseError('certificate', `No certificate to check for ${url.origin}`));
        return;
      }
      const send = isHttps ? https.request : http.request;
      const headers: Record<string, string> = { ...request.headers };
      if (request.body !== undefined && !hasHeader(headers, 'content-length')) {
        // A known length instead of chunked encoding, as the platform stacks send it.
        headers['Content-Length'] = String(Buffer.byteLength(request.body));
      }
      const req = send(url, {
        method: request.method,
        headers,
        agent: isHttps ? this._httpsAgent : this._httpAgent,
      });
      const timedOut = (): void => {
        fail(new NoResponseError('timeout', `Timed out: ${label}`));
        req.destroy();
      };
      connectLimit.timer = setTimeout(timedOut, this._connectTimeoutMs);
      req.on('socket', (socket) => {
        // Connected: from here the socket's idle limit counts each wait for data.
        const connected = (): void => {
          clearTimeout(connectLimit.timer);
          reason = 'aborted';
          req.setTimeout(this._receiveTimeoutMs, timedOut);
        };
        // The agents keep no connection alive, so every socket is still being made here.
        socket.once(isHttps ? 'secureConnect' : 'connect', connected);
      });
      req.on('error', fail);
      req.on('response', (res) => {
        reason = 'aborted';
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('close', () => {
          if (!res.complete) {
            fail(new NoResponseError('aborted', `Cut short: ${label}`));
            return;
          }
          const bytes = Buffer.concat(chunks);
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          const body =
            request.responseType === 'bytes' ? new Uint8Array(bytes) : bytes.toString('utf8');
          settle(() => resolve({ status: res.statusCode ?? 0, headers, body } as HttpResponse<T>));
        });
      });
      if (request.body !== undefined) req.write(request.body);
      req.end();
    });
  }
}
