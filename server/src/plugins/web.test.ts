/*
 * Tests what the server sends for the web build and around it: the single-page fallback, the
 * choice of compressed copy and cache header, the OpenAPI document, and the security headers. The
 * suites that need a build write a small one to a temporary directory and pass it as `webRoot`
 * before the app starts. Most requests go through `inject`, which needs no open port; the check of
 * header names and order listens on a real one, because it compares what is sent on the wire.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, call, listen } from '../../test/helper';

describe('the web build at /', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvoran-web-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><title>Halvoran Manage</title><div id="root"></div>',
    );
    writeFileSync(join(root, 'bundle.js'), 'console.log("app");');
    app = await buildTestApp({ webRoot: root });
  });
  afterAll(() => app.close());

  // The last path names no file in the build, so the not-found handler answers it with index.html
  // and status 200, and the app's own router can take over in the browser.
  it.each([
    ['/', 'text/html', 'Halvoran Manage'],
    ['/bundle.js', 'javascript', 'console.log'],
    ['/approvals/expense/12', 'text/html', 'Halvoran Manage'],
  ])('GET %s', async (url, type, content) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body).toContain(content);
  });

  // "/api" counts as an API path even without a trailing slash, and a POST is never a page
  // request, so neither falls back to index.html.
  it.each([
    ['GET', '/api/v1/nowhere'],
    ['GET', '/api'],
    ['POST', '/somewhere'],
  ] as const)('%s %s is a JSON 404, not the page', async (method, url) => {
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().error.code).toBe('not_found');
  });
});

describe('the compressed, hashed files of a build', () => {
  const page = '<!doctype html><title>Halvoran Manage</title><script src="/x.js"></script>';
  const script = `console.log(${JSON.stringify('a'.repeat(4000))});`;
  // The 32 hex digits before the extension satisfy HASHED_NAME, which asks for at least 16. That
  // alone earns this file the one-year cache header.
  const hashed = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  let app: FastifyInstance;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvoran-web-'));
    const dir = join(root, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    const files: [string, string][] = [
      ['index.html', page],
      [hashed.slice(1), script],
    ];
    for (const [name, content] of files) {
      // Every file gets its .br and .gz copy beside it under the same name, which is where the
      // static file server looks for them.
      writeFileSync(join(root, name), content);
      writeFileSync(join(root, `${name}.br`), brotliCompressSync(content));
      writeFileSync(join(root, `${name}.gz`), gzipSync(content));
    }
    // This file has no compressed copies, so a client that accepts br must still be given the
    // plain bytes.
    writeFileSync(join(root, 'favicon.ico'), 'icon');
    app = await buildTestApp({ webRoot: root });
  });
  afterAll(() => app.close());

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // The cache header depends on the file and not on the encoding, since cacheControlFor drops .br
  // or .gz before it tests the name. "/members/12" is no file: it shows that the fallback page is
  // compressed and revalidated just like "/".
  it.each([
    // url, accept-encoding, expected encoding, expected content, expected cache-control
    [hashed, 'gzip, deflate, br', 'br', script, 'public, max-age=31536000, immutable'],
    [hashed, 'gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    [hashed, '', 'identity', script, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    ['/members/12', 'br', 'br', page, 'no-cache'],
    ['/members/12', '', 'identity', page, 'no-cache'],
    ['/favicon.ico', 'br', 'identity', 'icon', 'no-cache'],
  ])('GET %s with "%s" comes %s', async (url, accepts, encoding, content, cacheControl) => {
    const reply = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accepts },
    });
    expect(reply.statusCode).toBe(200);
    // An uncompressed reply has no content-encoding header, so a missing one is read as identity.
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // The raw payload is needed here, because `body` would turn the compressed bytes into text and
    // spoil them.
    expect(decode[encoding]?.(reply.rawPayload).toString()).toBe(content);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // The type must describe the original file even when its .br or .gz copy is sent. URLs with
    // neither ending are all answered with the page.
    const type = url.endsWith('.js') ? 'javascript' : url.endsWith('.ico') ? 'icon' : 'text/html';
    expect(reply.headers['content-type']).toContain(type);
  });
});

describe('GET /api/v1/openapi.json', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp();
  });
  afterAll(() => app.close());

  type Operation = { requestBody?: unknown; responses?: Record<string, unknown> };

  it('documents every route with its reply and the error body', async () => {
    const document = (await call(app, { method: 'GET', url: '/api/v1/openapi.json' })).json<{
      paths: Record<string, Record<string, Operation>>;
    }>();
    for (const path of [
      '/api/v1/config',
      '/api/v1/auth/staff/login',
      '/api/v1/auth/staff/verify',
      '/api/v1/auth/password',
      '/api/v1/crashes',
      '/api/v1/manage/home',
      '/api/v1/manage/me',
      '/api/v1/care/card/request',
      '/api/v1/training/devices/{id}',
    ]) {
      // The array makes the whole path one key; a plain string would be read as a dotted property
      // path.
      expect(document.paths).toHaveProperty([path]);
    }
    expect(document.paths['/api/v1/auth/staff/login']?.['post']?.requestBody).toBeDefined();
    // Lists each operation that lacks a 2xx reply or the shared "4XX" entry, so a failure names
    // the routes at fault. Codes 200 and 4XX pass, while 200 and 404 would be reported as, say,
    // "GET /api/v1/config".
    const undocumented = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.entries(operations)
        .filter(([, operation]) => {
          const codes = Object.keys(operation.responses ?? {});
          return !codes.some((code) => code.startsWith('2')) || !codes.includes('4XX');
        })
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    expect(undocumented).toEqual([]);
  });
});

describe('security headers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'halvoran-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Halvoran Manage</title>');
    writeFileSync(join(root, 'bundle.js'), 'console.log("app");');
    app = await buildTestApp({ webRoot: root, seed: 'demo' });
  });
  afterAll(() => app.close());

  /** A policy's directives; how they are spaced around ";" does not change what they say. */
  const directives = (policy: unknown): string[] =>
    String(policy)
      .split(';')
      .map((directive) => directive.trim());
  // Pages are held to one directive here, as their full policy is compared further down. The API
  // policy is a plain array, so it must match completely and in order.
  const pagePolicy = expect.arrayContaining(["frame-ancestors 'none'"]);
  const apiPolicy = ["default-src 'none'", "frame-ancestors 'none'"];
  it.each([
    ['the web root', '/', pagePolicy],
    ['a static file', '/bundle.js', pagePolicy],
    ['the page fallback', '/approvals/expense/12', pagePolicy],
    ['a missing static asset', '/assets/nothing.png', pagePolicy],
    ['an API reply', '/api/v1/config?app=manage&version=1.0.0', apiPolicy],
    ['an API refusal', '/api/v1/manage/me', apiPolicy],
    ['an API path no route has', '/api/v1/nothing', apiPolicy],
  ])('on %s', async (_case, url, policy) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(directives(reply.headers['content-security-policy'])).toEqual(policy);
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    // Only these: no header that would pin HTTPS or keep other origins from the replies.
    const pinning = /^(strict-transport-security|cross-origin-|origin-agent-cluster)/;
    expect(Object.keys(reply.headers).filter((name) => pinning.test(name))).toEqual([]);
  });

  // What goes on the wire, names as written and in order, ahead of the reply's own headers.
  let base: string | undefined;
  // This is compared as exact text, so the order of the directives and the missing space after
  // each ";" both count.
  const pagePolicyText =
    "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';" +
    "img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';media-src 'self' blob:;" +
    "worker-src 'self' blob:;object-src 'none';base-uri 'self';form-action 'self';" +
    "frame-ancestors 'none'";
  it.each([
    ['a page', '/', pagePolicyText],
    [
      'an API reply',
      '/api/v1/config?app=manage&version=1.0.0',
      "default-src 'none';frame-ancestors 'none'",
    ],
    ['an API refusal', '/api/v1/manage/me', "default-src 'none';frame-ancestors 'none'"],
  ])('sends them first, exactly so, on %s', async (_case, url, policy) => {
    // The first case starts the listener and the later ones reuse its address, since the same app
    // cannot listen twice.
    base ??= await listen(app);
    const raw = await new Promise<string[]>((resolve, reject) => {
      get(`${base}${url}`, (response) => {
        // The body has to be consumed, or "end" would never fire and the promise would stay
        // pending.
        response.resume();
        response.on('end', () => resolve(response.rawHeaders));
      }).on('error', reject);
    });
    // `rawHeaders` is a flat list of names and values in turn, spelled as sent, so four headers
    // fill the first eight entries. `headers` would have lower-cased the names.
    expect(raw.slice(0, 8)).toEqual([
      'Content-Security-Policy',
      policy,
      'Referrer-Policy',
      'no-referrer',
      'X-Content-Type-Options',
      'nosniff',
      'X-Frame-Options',
      'DENY',
    ]);
  });

  it('lets scripts come only from the own origin, WebAssembly aside', async () => {
    const reply = await app.inject({ method: 'GET', url: '/' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The pattern stops at the next ";" so that it looks at script-src alone: style-src in the
    // same policy does allow 'unsafe-inline'.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toContain("object-src 'none'");
  });
});
