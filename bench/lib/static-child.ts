// The reference web server of the first-screen benchmark: the files of one web build, every one
// gzipped (level 6, in memory, at start) and cached for a year, index.html for any other page;
// with `--api <url>`, /api/ requests go on to that server (the app needs its /config).
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { serveParent } from './child';
import { assertLoopback } from './load';

/**
 * Keys carry the leading dot because `extname` returns it. An extension missing here is served as
 * application/octet-stream.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

type File = { readonly type: string; readonly gzip: Buffer };

function load(root: string): Map<string, File> {
  const files = new Map<string, File>();
  for (const entry of readdirSync(root, { withFileTypes: true, recursive: true })) {
    // A skipped file is not in the map, so a request for /app.js.map gets index.html, not a 404.
    if (!entry.isFile() || /\.(br|gz|map)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    // The key is the URL path: with root /w, the file /w/assets/a.js is stored as /assets/a.js,
    // the form `main` looks up once the query is cut off.
    files.set(`/${relative(root, path)}`, {
      type: TYPES[extname(path)] ?? 'application/octet-stream',
      gzip: gzipSync(readFileSync(path), { level: 6 }),
    });
  }
  return files;
}

function proxy(api: string, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(request.url ?? '/', api);
  assertLoopback(target.href);
  // The lowercase `host` replaces the incoming one, since Node lowercases header names; the other
  // headers pass through unchanged.
  const upstream = httpRequest(
    target,
    { method: request.method, headers: { ...request.headers, host: target.host } },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  // Without a listener, a refused connection would be an uncaught error event and end this
  // process.
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const root = args[args.indexOf('--root') + 1];
  // Without --root, `indexOf` gives -1 and `root` becomes the first argument, so the flag's
  // presence is checked as well.
  if (!args.includes('--root') || root === undefined) throw new Error('--root <dir> is needed');
  const api = args.includes('--api') ? args[args.indexOf('--api') + 1] : undefined;
  const files = load(root);
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (api !== undefined && path.startsWith('/api/')) {
      proxy(api, request, response);
      return;
    }
    // An app route such as /approvals has no file and gets index.html with status 200. Pages are
    // sent no-cache, so the browser asks again before reusing them; only the other files get the
    // one-year lifetime.
    const isPage = !files.has(path) || path === '/index.html';
    const file = files.get(isPage ? '/index.html' : path);
    // Reached only if the build has no index.html.
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': file.type,
      'content-encoding': 'gzip',
      'content-length': file.gzip.length,
      'cache-control': isPage ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    response.end(file.gzip);
  });
  // Port 0 lets the system pick a free port, which can be read only after listening begins.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  serveParent({}, () => new Promise((resolve) => server.close(() => resolve())));
  process.send?.({ type: 'ready', url: `http://127.0.0.1:${port}` });
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
