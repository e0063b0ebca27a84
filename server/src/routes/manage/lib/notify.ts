/*
 * Turns a decision into one notification record, with title and body split into their English and
 * Bengali columns, and hands it to the repository. The caller supplies the time.
 */
import type { Db } from '../../../db/open';
import type { Text } from '../../../lib/texts';
import { iso } from '../../../lib/time';
import { insertEventNotification } from '../../../repositories/notifications';

/** One inbox entry for a person about a decision on their item. */
export function notify(
  db: Db,
  input: {
    readonly userId: number;
    readonly event: string;
    readonly title: Text;
    readonly body: Text;
    /**
     * When left out, it is stored as the JSON text {} and not as null.
     */
    readonly data?: Readonly<Record<string, string | number>>;
  },
  now: Date,
): void {
  insertEventNotification(db, {
    userId: input.userId,
    event: input.event,
    titleEn: input.title.en,
    titleBn: input.title.bn,
    bodyEn: input.body.en,
    bodyBn: input.body.bn,
    data: JSON.stringify(input.data ?? {}),
    createdAt: iso(now),
  });
}
