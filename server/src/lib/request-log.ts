import type { FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';

// What the request log says of a request. A credential may come in the address (a token pasted
// into a link, a code or password in a query string); its value is replaced before the address
// is written, so the log never holds one.

/** Query names whose value is a credential, matched whole and ignoring case. */
const CREDENTIAL_NAMES =
  /^(token|access_token|refresh_token|id_token|push_token|auth|authorization|bearer|password|pass|pwd|code|otp|pin|challenge|secret|key|api_key|apikey|idempotency_key|session|signature|sig)$/i;

const REDACTED = '[redacted]';

function isCredentialName(encoded: string): boolean {
  let name = encoded;
  try {
    name = decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    // A broken escape is kept as sent; its name is matched as it stands.
  }
  return CREDENTIAL_NAMES.test(name.trim().replace(/-/g, '_'));
}

/** The URL with the value of every credential in its query string replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && isCredentialName(name) ? `${name}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

/** The request as the log shows it: Fastify's fields, with the URL redacted. */
export function logRequest(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/**
 * One line per request at `info`, once its reply is done, carrying the request (as `logRequest`
 * shows it), the status and the time taken; the line on arrival is written at `debug` only. A
 * busy server writes half the lines, each a write to standard error, with nothing left out.
 */
export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return;
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
