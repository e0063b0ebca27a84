/*
 * Two account routes for a signed-in caller: one answers that caller's own profile in the
 * request's language, the other ends the session the request came in on and confirms it with a
 * translated message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { text } from '../../lib/texts';
import { authOf, currentUser } from '../../plugins/auth';
import { endSession } from '../../repositories/sessions';
import { meOf } from '../../repositories/users';
import { Me } from '../../schemas/account';
import { MessageReply, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

const signedOut = text('You are signed out.', 'আপনি সাইন আউট করেছেন।');

const meRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app) => {
  const tags = ['account'];
  const security = [{ bearer: [] }];

  app.get(
    '/me',
    {
      schema: {
        summary: 'The signed-in user',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Me }) }),
      },
    },
    async (request) => ({ data: meOf(app.db, currentUser(request), request.lang) }),
  );

  app.post(
    '/logout',
    {
      schema: {
        summary: 'Ends this session',
        tags,
        security,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      // The session id comes from the request's own authentication and not from a body or
      // parameter, so a caller cannot name someone else's session here. The time comes from the
      // app's clock setting.
      endSession(app.db, authOf(request).sessionId, 'logout', app.settings.clock());
      return { message: request.t(signedOut) };
    },
  );
};

export default meRoutes;
