/*
 * Lets a signed-in user ask for their account to be deleted, see the open request and call it off.
 * The user id comes from the session, and `pendingOf` decides what each route may do: GET shows
 * the pending request, POST refuses a second one, and DELETE needs one to cancel. The due date is
 * fixed when the request is made.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { text } from '../../lib/texts';
import { addDays, iso } from '../../lib/time';
import { authOf } from '../../plugins/auth';
import type { PendingDeletionRow } from '../../repositories/deletion-requests';
import {
  cancelDeletion,
  pendingDeletionOf,
  requestDeletion,
} from '../../repositories/deletion-requests';
import { nextNumber } from '../../repositories/numbers';
import { DeletionRequest } from '../../schemas/account';
import { MessageReply, Nullable, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

/**
 * The `requested` text and the route's summary spell out 30 days, the Bengali one in Bengali
 * digits, so they have to change together with this number.
 */
const DELETION_DAYS = 30;

const texts = {
  confirmNeeded: text(
    'Confirm that you want your account deleted.',
    'অ্যাকাউন্ট মুছে ফেলতে চান তা নিশ্চিত করুন।',
  ),
  requested: text(
    'Your deletion request {number} is in progress. Your account will be deleted within 30 days.',
    'আপনার অ্যাকাউন্ট মুছে ফেলার অনুরোধ {number} চলছে। ৩০ দিনের মধ্যে অ্যাকাউন্টটি মুছে ফেলা হবে।',
  ),
  alreadyPending: text(
    'A deletion request for your account is already in progress.',
    'আপনার অ্যাকাউন্ট মুছে ফেলার একটি অনুরোধ আগে থেকেই চলছে।',
  ),
  cancelled: text('Your account will be kept.', 'আপনার অ্যাকাউন্ট রাখা হবে।'),
  nonePending: text('There is no deletion request to cancel.', 'বাতিল করার মতো কোনো অনুরোধ নেই।'),
};

type PendingRow = PendingDeletionRow;

const deletionRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app) => {
  const tags = ['account'];
  const security = [{ bearer: [] }];
  // Reads the database anew on each call, so a handler sees the request as it stands at that
  // moment.
  const pendingOf = (userId: number): PendingRow | undefined => pendingDeletionOf(app.db, userId);

  app.get(
    '/account/deletion',
    {
      schema: {
        summary: 'The open account-deletion request, if any',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Nullable(DeletionRequest) }) }),
      },
    },
    async (request) => {
      // Having no open request is a normal answer here: `data` is null and the status stays 200,
      // unlike the DELETE route, which answers with a not-found error.
      const pending = pendingOf(authOf(request).userId);
      return {
        data: pending
          ? { number: pending.number, status: pending.status, due_at: pending.due_at }
          : null,
      };
    },
  );

  app.post(
    '/account/deletion',
    {
      schema: {
        summary: 'Asks for the account to be deleted within 30 days',
        tags,
        security,
        body: Type.Object({
          confirm: Type.Boolean(),
          reason: Type.Optional(Type.String({ maxLength: 1000 })),
        }),
        response: replies({ 200: Type.Object({ message: Type.String(), data: DeletionRequest }) }),
      },
    },
    (request) => {
      const { userId } = authOf(request);
      // The schema asks for a boolean but accepts false, so this check is what makes a real
      // confirmation necessary. It comes before the lookup: an unconfirmed call gets the
      // validation error even when a request is already open.
      if (request.body.confirm !== true)
        throw ApiError.validation({ confirm: texts.confirmNeeded });
      // The check and the write below run without awaiting, so two calls handled by this process
      // cannot both find nothing pending.
      if (pendingOf(userId)) throw ApiError.conflict('deletion_pending', texts.alreadyPending);
      // One clock reading gives the number's year, the creation time and the due date, so they
      // cannot disagree around midnight or New Year.
      const now = app.settings.clock();
      const number = nextNumber(app.db, 'deletion_requests', 'DEL', now.getUTCFullYear());
      // Worked out once, then both stored and returned, so the date shown is the one on record. A
      // request made on 2 March falls due on 1 April.
      const dueAt = iso(addDays(now, DELETION_DAYS));
      requestDeletion(app.db, {
        number,
        userId,
        reason: request.body.reason?.trim() || null,
        createdAt: iso(now),
        dueAt,
      });
      // The reply is put together from the values just written instead of reading the row back.
      return {
        message: request.t(texts.requested).replace('{number}', number),
        data: { number, status: 'pending', due_at: dueAt },
      };
    },
  );

  app.delete(
    '/account/deletion',
    {
      schema: {
        summary: 'Cancels the open deletion request',
        tags,
        security,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const pending = pendingOf(authOf(request).userId);
      if (!pending) throw ApiError.notFound(texts.nonePending);
      // Cancels by the id of the row just found, stamped with the current time.
      cancelDeletion(app.db, pending.id, iso(app.settings.clock()));
      return { message: request.t(texts.cancelled) };
    },
  );
};

export default deletionRoutes;
