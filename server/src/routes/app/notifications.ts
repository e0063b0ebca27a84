/*
 * Serves the caller's notification inbox and marks it read. Both routes take the user id from the
 * request's authentication, so neither accepts one from outside. Stored rows hold English and
 * Bengali columns and a JSON text; the read route picks the language and parses the JSON before
 * replying.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { pickColumns } from '../../lib/texts';
import { iso } from '../../lib/time';
import { authOf } from '../../plugins/auth';
import { latestNotifications, markAllRead, unreadCount } from '../../repositories/notifications';
import { Inbox } from '../../schemas/account';
import { EmptyBody, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

/**
 * Gives an object whatever the column holds: `null`, `3`, `[1]` and broken text all become `{}`,
 * so one odd row cannot fail the whole inbox. Null and arrays need their own checks because
 * `typeof` calls both "object".
 */
function dataOf(raw: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const notificationRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app) => {
  const tags = ['notifications'];
  const security = [{ bearer: [] }];

  app.get(
    '/notifications',
    {
      schema: {
        summary: 'The inbox, newest first, with the unread count',
        tags,
        security,
        response: replies({ 200: Inbox }),
      },
    },
    async (request) => {
      const { userId } = authOf(request);
      const rows = latestNotifications(app.db, userId);
      const unread = unreadCount(app.db, userId);
      return {
        data: rows.map((row) => ({
          id: String(row.id),
          kind: row.kind,
          event: row.event,
          title: pickColumns(request.lang, row.title_en, row.title_bn),
          body: pickColumns(request.lang, row.body_en, row.body_bn),
          at: row.created_at,
          read: row.read_at !== null,
          data: dataOf(row.data),
        })),
        unread,
      };
    },
  );

  app.post(
    '/notifications/read',
    {
      schema: {
        summary: 'Marks every notification read; answers the new unread count',
        tags,
        security,
        body: EmptyBody,
        response: replies({ 200: Type.Object({ unread: Type.Integer() }) }),
      },
    },
    (request) => {
      const { userId } = authOf(request);
      markAllRead(app.db, userId, iso(app.settings.clock()));
      // The zero is not counted again; it rests on the call above having marked all of this user's
      // rows.
      return { unread: 0 };
    },
  );
};

export default notificationRoutes;
