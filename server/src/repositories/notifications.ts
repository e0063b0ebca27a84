import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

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
}));

/** Adds an inbox entry of the kind "event". */
export function insertEventNotification(db: Db, entry: NewNotification): void {
  statements(db).insertEvent.run(entry);
}
