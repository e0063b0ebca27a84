import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { registerAjvFormats, TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { ApiError } from './lib/api-error';
import { jsonDepthExceeds } from './lib/json-depth';
import { lazyChildLogger } from './lib/lazy-logger';
import { messages } from './lib/messages';
import { logRequest, RequestLog } from './lib/request-log';
import authPlugin from './plugins/auth';
import branchScope from './plugins/branch-scope';
import database from './plugins/database';
import describedReplies from './plugins/described-replies';
import errors, { clientErrorHandler, frameworkErrors } from './plugins/errors';
import idempotency from './plugins/idempotency';
import language from './plugins/language';
import openapi from './plugins/openapi';
import rateLimits from './plugins/rate-limits';
import securityHeaders from './plugins/security-headers';
import settingsPlugin from './plugins/settings';
import smsOutbox from './plugins/sms-outbox';
import trafficLimits from './plugins/traffic-limits';
import web from './plugins/web';
import apiRoutes from './routes/api';
import { seedDemo } from './seed/demo';
import type { Settings } from './settings';
import { resolveSettings } from './settings';

/** No request of the API nests deeper; a deeper body is refused before anything walks it. */
const MAX_BODY_DEPTH = 32;

/** What the logger must never write, wherever it appears. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["idempotency-key"]',
  'headers.authorization',
  '*.password',
  '*.code',
  '*.pin',
  '*.token',
  '*.challenge',
  '*.push_token',
];

function emptyJsonParser(
  _request: unknown,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  // Some clients send "Content-Type: application/json" with no body on a bodiless POST.
  if (body.trim() === '') {
    done(null, undefined);
    return;
  }
  if (jsonDepthExceeds(body, MAX_BODY_DEPTH)) {
    done(new ApiError(400, 'body_too_deep', messages.bodyTooDeep));
    return;
  }
  try {
    done(null, JSON.parse(body));
  } catch {
    const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
    error.statusCode = 400;
    done(error);
  }
}

/**
 * The server with its plugins in a fixed order: settings, described replies, database, language,
 * errors, security headers, traffic limits, SMS outbox, sign-in limits, OpenAPI, auth, branch
 * scope, idempotency, then the routes
 * and the web build. Tests call it with a few settings (":memory:" and so on).
 */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(overrides);
  const traffic = settings.trafficLimits;
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACTED, censor: '[redacted]' },
            serializers: { req: logRequest },
            stream: process.stderr,
          },
    ...(settings.logLevel === 'silent'
      ? {}
      : { childLoggerFactory: lazyChildLogger, logController: new RequestLog() }),
    bodyLimit: 1024 * 1024,
    // A slow client (a body sent a byte at a time, a silent connection) is let go, answered 408.
    requestTimeout: traffic.requestTimeoutMs,
    connectionTimeout: traffic.idleTimeoutMs,
    http: {
      headersTimeout: traffic.requestTimeoutMs,
      requestTimeout: traffic.requestTimeoutMs,
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(traffic.requestTimeoutMs / 4)),
    },
    // Long enough for any id or code of a path; past it the router answers 414 in the error body.
    routerOptions: { maxParamLength: 500 },
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<TypeBoxTypeProvider>();

  // TypeBox checks every schema: query and path values are converted to their types, bodies are
  // taken exactly as sent (no null turned into "", no "12" into 12).
  registerAjvFormats();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, emptyJsonParser);

  await app.register(settingsPlugin, { settings });
  await app.register(describedReplies);
  await app.register(database);
  await app.register(language);
  await app.register(errors);
  await app.register(securityHeaders);
  await app.register(trafficLimits);
  await app.register(smsOutbox);
  await app.register(rateLimits);
  await app.register(openapi);
  await app.register(authPlugin);
  await app.register(branchScope);
  await app.register(idempotency);
  await app.register(apiRoutes, { prefix: '/api/v1' });
  await app.register(web);

  if (settings.seed === 'demo') await seedDemo(app.db, settings);
  return app;
}
