import type { FastifyRequest } from 'fastify';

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
