import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Headers every reply carries, so the staff web app cannot be framed, sniffed into another type
// or made to load code from elsewhere. The web build needs: its own scripts plus WebAssembly
// compilation for the barcode reader ('wasm-unsafe-eval'), inline styles (react-native-web writes
// its style sheets into <style> elements at run time), data: and blob: images (QR codes, camera
// frames) and blob: media and workers for the camera preview.

type Directives = Readonly<Record<string, readonly string[]>>;

const PAGE_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** API replies are data, never a document: nothing in them may load or run. */
const API_DIRECTIVES: Directives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
};

/** The policy text helmet writes; built here once, so a bad directive fails at start. */
function policyText(directives: Directives): string {
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  fastifyHelmet.contentSecurityPolicy({ useDefaults: false, directives })(
    response.req,
    response,
    (error?: unknown) => {
      if (error) throw error;
    },
  );
  return String(response.getHeader('content-security-policy'));
}

// Only these four headers, so nothing else a browser acts on changes: Strict-Transport-Security
// is for an HTTPS front to send (browsers ignore it over the plain HTTP this server speaks), and
// the cross-origin, agent-cluster and older headers each change how browsers treat the replies,
// a decision of its own.
const COMMON: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
const API_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON,
  'content-security-policy': policyText(API_DIRECTIVES),
};
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...COMMON,
  'content-security-policy': policyText(PAGE_DIRECTIVES),
};

type Header = readonly [name: string, value: string];

/** The names as the hook writes them, and their order: as helmet wrote them before. */
const WIRE_NAMES = [
  'Content-Security-Policy',
  'Referrer-Policy',
  'X-Content-Type-Options',
  'X-Frame-Options',
] as const;

function listOf(headers: Readonly<Record<string, string>>): readonly Header[] {
  return WIRE_NAMES.map((name) => {
    const value = headers[name.toLowerCase()];
    if (value === undefined) throw new Error(`no value for ${name}`);
    return [name, value];
  });
}
const API_LIST = listOf(API_HEADERS);
const PAGE_LIST = listOf(PAGE_HEADERS);

const isApiUrl = (url: string): boolean => url === '/api' || url.startsWith('/api/');

/**
 * The same headers for a reply written before any hook runs (a URL the router cannot read, a
 * request Node's parser refuses), which the hook below never sees.
 */
export function securityHeadersFor(url: string): Record<string, string> {
  return { ...(isApiUrl(url) ? API_HEADERS : PAGE_HEADERS) };
}

export function addSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  for (const [name, value] of Object.entries(securityHeadersFor(request.url))) {
    if (!reply.hasHeader(name)) void reply.header(name, value);
  }
}

export default fp(
  async (app) => {
    // Set on the raw response as each request arrives, before anything can answer it; a route's
    // own header (the stricter policy of document images) is written over it when the reply goes
    // out. Both sets are fixed, so this is a few assignments per request: no per-request helmet
    // middleware, no promise.
    app.addHook('onRequest', (request, reply, done) => {
      const list = isApiUrl(request.url) ? API_LIST : PAGE_LIST;
      const raw = reply.raw;
      for (let i = 0; i < list.length; i += 1) {
        const header = list[i] as Header;
        raw.setHeader(header[0], header[1]);
      }
      done();
    });
  },
  { name: 'security-headers' },
);
