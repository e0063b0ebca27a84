/*
 * Keeps each person's notification inbox: adding entries, listing them, counting the unread and
 * marking them read. A null read_at means unread; the count and the marking both rest on that. The
 * list is capped, while the other two work on the whole inbox.
 */
import type { Db } from '../db/open';
import { onlyRow, preparedOnce } from './prepared';

/**
 * The data column comes back as stored text; parsing it is left to the caller.
 */
export type NotificationRow = {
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

export type NewNotification = {
  readonly userId: number;
  readonly event: string;
  readonly titleEn: string;
  readonly titleBn: string;
  readonly bodyEn: string;
  readonly bodyBn: string;
  /** JSON of what the app opens from it. */
  readonly data: string;
  readonly createdAt: string;
};

const statements = preparedOnce((db) => ({
  insertEvent: db.prepare(
    `INSERT INTO notifications (user_id, kind, event, title_en, title_bn, body_en, body_bn, data, created_at)
     VALUES (@userId, 'event', @event, @titleEn, @titleBn, @bodyEn, @bodyBn, @data, @createdAt)`,
  ),
  latest: db.prepare<[number], NotificationRow>(
    `SELECT id, kind, event, title_en, title_bn, body_en, body_bn, data, created_at, read_at
       FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
  ),
  unread: db.prepare<[number], { unread: number }>(
    'SELECT count(*) AS unread FROM notifications WHERE user_id = ? AND read_at IS NULL',
  ),
  readAll: db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL'),
}));

/** A person's inbox, the newest 200 first. */
export function latestNotifications(db: Db, userId: number): NotificationRow[] {
  return statements(db).latest.all(userId);
}

/**
 * Can exceed what the list shows: with 250 unread entries this gives 250, while
 * latestNotifications returns 200 rows.
 */
export function unreadCount(db: Db, userId: number): number {
  return onlyRow(statements(db).unread.get(userId)).unread;
}

/**
 * Entries read earlier keep their first read time, and unread ones beyond the newest 200 are
 * marked too.
 */
export function markAllRead(db: Db, userId: number, at: string): void {
  statements(db).readAll.run(at, userId);
}

/** Adds an inbox entry of the kind "event". */
export function insertEventNotification(db: Db, entry: NewNotification): void {
  statements(db).insertEvent.run(entry);
}
