import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import { iso } from '../../lib/time';
import { pickColumns } from '../../lib/texts';
import { authOf } from '../../plugins/auth';
import { Inbox } from '../../schemas/account';
import { EmptyBody, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';

type NotificationRow = {
  id: number;
  kind: string;
  event: string | null;
  title_en: string;
  title_bn: string;
  body_en: string;
  body_bn: string;
  data: string;
  created_at: string;
  read_at: string | null;
};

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
      const rows = app.db
        .prepare(
          `SELECT id, kind, event, title_en, title_bn, body_en, body_bn, data, created_at, read_at
             FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
        )
        .all(userId) as NotificationRow[];
      const { unread } = app.db
        .prepare(
          'SELECT count(*) AS unread FROM notifications WHERE user_id = ? AND read_at IS NULL',
        )
        .get(userId) as { unread: number };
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
    async (request) => {
      const { userId } = authOf(request);
      app.db
        .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
        .run(iso(app.settings.clock()), userId);
      return { unread: 0 };
    },
  );
};

export default notificationRoutes;
