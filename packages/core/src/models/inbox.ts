import type { JsonObject } from './read-json';
import { JsonFields, objectOrEmpty } from './read-json';

export type InboxItemFields = {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly read: boolean;
  readonly data?: JsonObject | undefined;
};

/** One notification of the in-app inbox. */
export class InboxItem {
  readonly id: string;
  /** "announcement" marks announcements. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly read: boolean;
  /** Where a tap leads ("screen", "date"); empty when the server sent no object. */
  readonly data: JsonObject;

  constructor(fields: InboxItemFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    this.body = fields.body;
    this.at = fields.at;
    this.read = fields.read;
    this.data = fields.data ?? {};
  }

  get isAnnouncement(): boolean {
    return this.kind === 'announcement';
  }

  /** Fails with RecordTypeError when "at" is missing or not an ISO 8601 date-time. */
  static fromJson(json: unknown): InboxItem {
    const f = JsonFields.of('InboxItem', json);
    return new InboxItem({
      id: f.text('id'),
      kind: f.text('kind'),
      title: f.text('title'),
      body: f.text('body'),
      at: f.dateTime('at'),
      read: f.isTrue('read'),
      data: objectOrEmpty(f.raw('data')),
    });
  }
}

/** The inbox in the server's order, with its unread count. */
export class Inbox {
  constructor(
    readonly data: readonly InboxItem[],
    readonly unread: number,
  ) {}

  /** What is shown while nobody is signed in. */
  static readonly empty = new Inbox([], 0);

  static fromJson(json: unknown): Inbox {
    const f = JsonFields.of('Inbox', json);
    return new Inbox(
      f.listOf('data', (item) => InboxItem.fromJson(item)),
      f.wholeNumber('unread'),
    );
  }
}
