/*
 * Shows a user the phones signed in to their account, signs one of them out, and stores the push
 * token of the phone in use. The session supplies both the user id and `deviceRef`, the phone
 * making the call. Listing and signing out work from the user, while saving a token works from
 * `deviceRef` alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import { text } from '../../lib/texts';
import { authOf } from '../../plugins/auth';
import { isOwnDevice, setPushToken, signedInDevices } from '../../repositories/devices';
import { endDeviceSessions } from '../../repositories/sessions';
import { SignedInDevice } from '../../schemas/account';
import { IdParams, MessageReply, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

const texts = {
  signedOutThere: text('That phone is signed out.', 'ঐ ফোন থেকে সাইন আউট করা হয়েছে।'),
  unknownDevice: text(
    'This phone is not signed in to your account.',
    'এই ফোনটি আপনার অ্যাকাউন্টে সাইন ইন করা নেই।',
  ),
  pushSaved: text('Notifications are on for this phone.', 'এই ফোনে নোটিফিকেশন চালু হয়েছে।'),
};

const deviceRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app) => {
  const tags = ['devices'];
  const security = [{ bearer: [] }];

  app.get(
    '/devices',
    {
      schema: {
        summary: 'Phones signed in to this account, this one first',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(SignedInDevice) }) }),
      },
    },
    async (request) => {
      // `deviceRef` is passed along so the query can mark the calling phone; its `is_current` of 1
      // becomes `current: true` in the reply.
      const { userId, deviceRef } = authOf(request);
      const rows = signedInDevices(app.db, userId, deviceRef);
      return {
        data: rows.map((row) => ({
          id: row.id,
          name: row.name,
          platform: row.platform,
          app: row.app,
          last_seen_at: row.last_seen_at,
          current: row.is_current === 1,
        })),
      };
    },
  );

  app.delete(
    '/devices/:id',
    {
      schema: {
        summary: 'Signs another phone out of this account',
        tags,
        security,
        params: IdParams,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const { userId } = authOf(request);
      // `endDeviceSessions` is given a device id and no user, so ownership has to be settled here
      // first. Without this check, an id from the URL could sign out somebody else's phone.
      if (!isOwnDevice(app.db, request.params.id, userId)) {
        throw ApiError.notFound(texts.unknownDevice);
      }
      // Ends the sessions with the reason 'signed_out_remotely', which sets them apart from those
      // ended for other reasons.
      endDeviceSessions(app.db, request.params.id, 'signed_out_remotely', app.settings.clock());
      return { message: request.t(texts.signedOutThere) };
    },
  );

  app.put(
    '/devices/current',
    {
      schema: {
        summary: "Stores this phone's push token",
        tags,
        security,
        body: Type.Object({ push_token: Type.String({ minLength: 1, maxLength: 4096 }) }),
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      // The phone is taken from the session and not from the body, so a caller can set a token for
      // the phone it is signed in on and no other.
      const { deviceRef } = authOf(request);
      const token = request.body.push_token;
      // Run as a transaction so that taking the token from an earlier record and storing it on
      // this one succeed or fail together.
      app.db.transaction(() => {
        // A token belongs to one installation: take it away from any earlier record.
        setPushToken(app.db, deviceRef, token);
      })();
      return { message: request.t(texts.pushSaved) };
    },
  );
};

export default deviceRoutes;
