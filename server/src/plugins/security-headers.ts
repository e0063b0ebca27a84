import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Headers every reply carries, so the staff web app cannot be framed, sniffed into another type
// or made to load code from elsewhere. The web build needs: its own scripts plus WebAssembly
// compilation for the barcode reader ('wasm-unsafe-eval'), inline styles (react-native-web writes
// its style sheets into <style> elements at run time), data: and blob: images (QR codes, camera
// frames) and blob: media and workers for the camera preview.

export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** API replies are data, never a document: nothing in them may load or run. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

const COMMON: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const API_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON,
  'content-security-policy': API_POLICY,
};
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON,
  'content-security-policy': PAGE_POLICY,
};
const API_ENTRIES = Object.entries(API_HEADERS);
const PAGE_ENTRIES = Object.entries(PAGE_HEADERS);

const isApiUrl = (url: string): boolean => url === '/api' || url.startsWith('/api/');

/** The headers for a reply to `url` that has none of them yet. */
export function securityHeadersFor(url: string): Record<string, string> {
  return { ...(isApiUrl(url) ? API_HEADERS : PAGE_HEADERS) };
}

export function addSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  // A route with a stricter policy of its own (document images) keeps it.
  for (const [name, value] of isApiUrl(request.url) ? API_ENTRIES : PAGE_ENTRIES) {
    if (!reply.hasHeader(name)) void reply.header(name, value);
  }
}

export default fp(
  async (app) => {
    // A plain callback: every reply passes here, and an async hook costs a promise each time.
    app.addHook('onSend', (request, reply, payload, done) => {
      addSecurityHeaders(request, reply);
      done(null, payload);
    });
  },
  { name: 'security-headers' },
);
