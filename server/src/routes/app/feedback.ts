/*
 * Takes a problem report from a signed-in user and records it for the support team, together with
 * the app it was sent from. The text is checked first, then the request's idempotency key, and
 * only then is anything written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { messages } from '../../lib/messages';
import { text } from '../../lib/texts';
import { iso } from '../../lib/time';
import { authOf } from '../../plugins/auth';
import { problemKeyUsed, recordProblem } from '../../repositories/reports';
import { MessageReply, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

const texts = {
  thanks: text('Thank you. Our team will look at it.', 'ধন্যবাদ। আমাদের টিম বিষয়টি দেখবে।'),
  empty: text('Write what happened.', 'কী হয়েছে লিখুন।'),
};

/**
 * `options.app` is set when the routes are registered, once per app, so the report names the app
 * whose prefix was called.
 */
const feedbackRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app, options) => {
  app.post(
    '/feedback',
    {
      schema: {
        summary: 'Reports a problem with the app to the support team',
        tags: ['account'],
        security: [{ bearer: [] }],
        body: Type.Object({ message: Type.String({ maxLength: 3000 }) }),
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      // The schema limits the length but lets blank text through; trimming first turns a message
      // of spaces into the empty case.
      const message = request.body.message.trim();
      if (message === '') throw ApiError.validation({ message: texts.empty });
      const { userId } = authOf(request);
      // The key is looked up per user and saved with the report below, so a key already spent on a
      // report is refused instead of recording a second one.
      if (problemKeyUsed(app.db, userId, request.idempotencyKey)) {
        throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
      }
      recordProblem(
        app.db,
        userId,
        options.app,
        message,
        request.idempotencyKey,
        iso(app.settings.clock()),
      );
      return { message: request.t(texts.thanks) };
    },
  );
};

export default feedbackRoutes;
