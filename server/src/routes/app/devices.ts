import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { ApiError } from '../../lib/api-error';
import { text } from '../../lib/texts';
import { authOf } from '../../plugins/auth';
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

type DeviceRow = {
  id: number;
  name: string | null;
  platform: string;
  app: string;
  last_seen_at: string | null;
  is_current: number;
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
      const { userId, deviceRef } = authOf(request);
      const rows = app.db
        .prepare(
          `SELECT d.id, d.name, d.platform, d.app, d.last_seen_at, d.id = @current AS is_current
             FROM devices d
            WHERE d.user_id = @userId
              AND EXISTS (SELECT 1 FROM sessions s WHERE s.device_ref = d.id AND s.ended_at IS NULL)
            ORDER BY is_current DESC, d.last_seen_at DESC, d.id DESC`,
        )
        .all({ userId, current: deviceRef }) as DeviceRow[];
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
    async (request) => {
      const { userId } = authOf(request);
      const device = app.db
        .prepare('SELECT id FROM devices WHERE id = ? AND user_id = ?')
        .get(request.params.id, userId) as { id: number } | undefined;
      if (!device) throw ApiError.notFound(texts.unknownDevice);
      endDeviceSessions(app.db, device.id, 'signed_out_remotely', app.settings.clock());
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
    async (request) => {
      const { deviceRef } = authOf(request);
      const token = request.body.push_token;
      app.db.transaction(() => {
        // A token belongs to one installation: take it away from any earlier record.
        app.db
          .prepare('UPDATE devices SET push_token = NULL WHERE push_token = ? AND id != ?')
          .run(token, deviceRef);
        app.db.prepare('UPDATE devices SET push_token = ? WHERE id = ?').run(token, deviceRef);
      })();
      return { message: request.t(texts.pushSaved) };
    },
  );
};

export default deviceRoutes;
