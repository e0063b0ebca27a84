import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { messages } from '../lib/messages';
import { errorBody } from './errors';

const NO_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Halvoran API</title></head>
<body><p>This server has no web build to show (start it with --web-root).
The API is under <a href="/api/v1/openapi.json">/api/v1</a>.</p></body></html>
`;

/** A file whose name carries its content's hash (the bundler's "entry-<hash>.js", "font.<hash>.ttf"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * A hashed file never changes under its name, so browsers keep it a year without asking again;
 * everything else (index.html above all, which names the hashed files) is checked every time.
 */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(path.replace(COMPRESSED_COPY, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function isApi(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/');
}

/** The router's limit on one path parameter (`maxParamLength` in app.ts). */
const MAX_PARAM_LENGTH = 500;
/** Longer than a file name or path can be, so no file of the build is asked for. */
const MAX_FILE_NAME = 255;
const MAX_FILE_PATH = 1024;

type Unservable = 'too_long' | 'no_file' | null;

/**
 * What the files' catch-all route must not pass to the file server. The router hands it every GET
 * no other route takes: API paths (never a file), paths whose parameter is past the router's limit
 * (which the router answers 414 where there is no catch-all), and names no file system has (which
 * the file server would refuse with a 403 of its own). Any path with a part past that limit is
 * 414, so the answer does not depend on whether a web build is served.
 */
function unservable(request: FastifyRequest): Unservable {
  const path = request.url.split('?', 1)[0] ?? '';
  const segments = path.split('/');
  if (segments.some((segment) => segment.length > MAX_PARAM_LENGTH)) return 'too_long';
  if (isApi(request) || path.length > MAX_FILE_PATH) return 'no_file';
  return segments.some((segment) => segment.length > MAX_FILE_NAME) ? 'no_file' : null;
}

/**
 * Serves the web build of the app at "/" with the single-page fallback: any GET that is not an
 * API path and names no file gets index.html, so the app's own routes survive a reload. Files
 * go out as the build compressed them (apps/manage/scripts/precompress.mjs) where the browser
 * accepts that.
 */
export default fp(
  async (app) => {
    const root = app.settings.webRoot ? resolve(app.settings.webRoot) : null;
    const hasIndex = root !== null && existsSync(resolve(root, 'index.html'));
    if (root !== null) {
      const guardFiles: onRequestHookHandler = (request, reply, done) => {
        const refusal = unservable(request);
        if (refusal === 'too_long') {
          void reply.code(414).send(errorBody(request.lang, 'uri_too_long', messages.urlTooLong));
        } else if (refusal === 'no_file') {
          reply.callNotFound();
        } else {
          done();
        }
      };
      // On the files' catch-all route alone, so no other request pays for the check.
      app.addHook('onRoute', (route) => {
        if (route.url !== '/*') return;
        const own = route.onRequest ?? [];
        route.onRequest = [...(Array.isArray(own) ? own : [own]), guardFiles];
      });
      if (!existsSync(root)) app.log.warn({ root }, 'web root does not exist');
      await app.register(fastifyStatic, {
        root,
        index: ['index.html'],
        wildcard: true,
        // The build's .br and .gz copies, when the browser accepts them.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => {
          reply.header('cache-control', cacheControlFor(path));
        },
      });
    }

    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      if (unservable(request) === 'too_long') {
        return reply.code(414).send(errorBody(request.lang, 'uri_too_long', messages.urlTooLong));
      }
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      if (isApi(request) || !isPage) {
        return reply.code(404).send(errorBody(request.lang, 'not_found', messages.notFound));
      }
      if (hasIndex) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).type('text/html; charset=utf-8').send(NO_WEB_BUILD);
    });
  },
  { name: 'web', dependencies: ['settings', 'language'] },
);
