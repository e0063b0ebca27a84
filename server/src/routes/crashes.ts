/*
 * Takes crash reports without a sign-in, limits them by sender address, shortens the long fields
 * and stores one row per accepted report. The limiter is created once when the plugin is
 * registered, so all requests share its counts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../lib/api-error';
import { SlidingWindowLimiter } from '../lib/rate-limiter';
import { iso } from '../lib/time';
import { recordCrash } from '../repositories/reports';
import { replies } from '../schemas/common';

const REPORTS_PER_HOUR = 60;

/** Crash reports from the apps: stored for the developers, never shown to anyone in an app. */
const crashRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The window is 3600 seconds, matching the hourly limit, and it runs on the app's own clock, the
  // same one that stamps the stored report.
  const perAddress = new SlidingWindowLimiter(REPORTS_PER_HOUR, 3600, app.settings.clock);
  app.post(
    '/crashes',
    {
      // Sent by the crash reporter's own client, without an Idempotency-Key or a session.
      config: { idempotency: 'skip' },
      schema: {
        summary: 'Stores a crash report (sent without a session or an Idempotency-Key)',
        tags: ['status'],
        body: Type.Object({
          app: Type.String({ maxLength: 40 }),
          app_version: Type.String({ maxLength: 40 }),
          device_id: Type.String({ maxLength: 100 }),
          platform: Type.String({ maxLength: 40 }),
          fatal: Type.Boolean(),
          error: Type.String(),
          stack: Type.String(),
        }),
        response: replies({ 202: Type.Object({ received: Type.Boolean() }) }),
      },
    },
    async (request, reply) => {
      // Only a request that passes the check reaches `hit`, so refused reports don't use up the
      // allowance or prolong the wait.
      const check = perAddress.check(request.ip);
      if (!check.isAllowed) throw ApiError.tooManyAttempts(check.retryAfterSeconds);
      perAddress.hit(request.ip);
      const body = request.body;
      // The schema sets no length limit on `error` and `stack`; they are cut here, so a long trace
      // is stored shortened instead of being rejected.
      recordCrash(app.db, {
        app: body.app,
        appVersion: body.app_version,
        deviceId: body.device_id,
        platform: body.platform,
        isFatal: body.fatal,
        error: body.error.slice(0, 2000),
        stack: body.stack.slice(0, 20000),
        address: request.ip,
        createdAt: iso(app.settings.clock()),
      });
      return reply.code(202).send({ received: true });
    },
  );
};

export default crashRoutes;
