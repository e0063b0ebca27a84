import type { Db } from '../../../db/open';
import type { Text } from '../../../lib/texts';
import { iso } from '../../../lib/time';

/** One inbox entry for a person about a decision on their item. */
export function notify(
  db: Db,
  input: {
    readonly userId: number;
    readonly event: string;
    readonly title: Text;
    readonly body: Text;
    readonly data?: Readonly<Record<string, string | number>>;
  },
  now: Date,
): void {
  db.prepare(
    `INSERT INTO notifications (user_id, kind, event, title_en, title_bn, body_en, body_bn, data, created_at)
     VALUES (?, 'event', ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.userId,
    input.event,
    input.title.en,
    input.title.bn,
    input.body.en,
    input.body.bn,
    JSON.stringify(input.data ?? {}),
    iso(now),
  );
}
