import { JsonFields, textForm } from './read-json';

/** One message of a concern's conversation; its time must be valid but is not shown. */
export class ConcernMessage {
  constructor(
    /** Written by the organisation's staff (only the boolean true counts). */
    readonly fromStaff: boolean,
    readonly body: string,
    readonly at: Date,
  ) {}

  static fromJson(json: unknown): ConcernMessage {
    const f = JsonFields.of('ConcernMessage', json);
    return new ConcernMessage(f.isTrue('from_staff'), f.text('body'), f.dateTime('at'));
  }
}

export type ConcernFields = {
  readonly number: string;
  readonly kindLabel: string;
  readonly categoryLabel: string;
  readonly rating: number | null;
  readonly description: string;
  readonly statusLabel: string;
  readonly resolution: string | null;
  readonly messages: readonly ConcernMessage[];
  readonly canWrite: boolean;
};

/** One feedback or complaint a member sent, with its conversation. */
export class Concern {
  /** The reference number: the detail page's title and the key of replies. */
  readonly number: string;
  readonly kindLabel: string;
  readonly categoryLabel: string;
  /** 1 to 5 stars for feedback; null when not rated. */
  readonly rating: number | null;
  readonly description: string;
  readonly statusLabel: string;
  readonly resolution: string | null;
  readonly messages: readonly ConcernMessage[];
  /** The member may still write. */
  readonly canWrite: boolean;

  constructor(fields: ConcernFields) {
    this.number = fields.number;
    this.kindLabel = fields.kindLabel;
    this.categoryLabel = fields.categoryLabel;
    this.rating = fields.rating;
    this.description = fields.description;
    this.statusLabel = fields.statusLabel;
    this.resolution = fields.resolution;
    this.messages = fields.messages;
    this.canWrite = fields.canWrite;
  }

  /** Staff have written at least once. */
  get hasReply(): boolean {
    return this.messages.some((message) => message.fromStaff);
  }

  static fromJson(json: unknown): Concern {
    const f = JsonFields.of('Concern', json);
    const rating = f.numberOrNull('rating');
    return new Concern({
      number: f.text('number'),
      kindLabel: f.text('kind_label'),
      categoryLabel: f.text('category_label'),
      rating: rating === null ? null : Math.trunc(rating),
      description: f.text('description'),
      statusLabel: f.text('status_label'),
      resolution: f.textOrNull('resolution'),
      messages: f.listOf('messages', (item) => ConcernMessage.fromJson(item)),
      canWrite: f.isTrue('can_write'),
    });
  }
}

/** What a concern can be about, with the caregivers who worked there (id to name). */
export class ConcernSubject {
  constructor(
    /** The key sent back as "about". */
    readonly about: string,
    readonly label: string,
    readonly caregivers: ReadonlyMap<number, string>,
  ) {}

  static fromJson(json: unknown): ConcernSubject {
    const f = JsonFields.of('ConcernSubject', json);
    return new ConcernSubject(f.text('about'), f.text('label'), caregiversOf(f));
  }
}

// Keys are decimal profile ids; one that is not a whole number cannot be sent back, so it is left out.
function caregiversOf(f: JsonFields): ReadonlyMap<number, string> {
  const entries = f.objectOrAbsent('caregivers', (object) => Object.entries(object)) ?? [];
  const caregivers = new Map<number, string>();
  for (const [key, name] of entries) {
    if (/^\d+$/.test(key)) caregivers.set(Number(key), textForm(name));
  }
  return caregivers;
}

/** One category of the form's menu. */
export class ConcernCategory {
  constructor(
    readonly key: string,
    readonly label: string,
  ) {}

  static fromJson(json: unknown): ConcernCategory {
    const f = JsonFields.of('ConcernCategory', json);
    return new ConcernCategory(f.text('key'), f.text('label'));
  }
}

/** What the member may write about: the subjects and the categories, in the server's order. */
export class ConcernOptions {
  constructor(
    readonly about: readonly ConcernSubject[],
    readonly categories: readonly ConcernCategory[],
  ) {}
}

/** The member's concerns (the server's order) and what a new one may be about. */
export class ConcernList {
  constructor(
    readonly concerns: readonly Concern[],
    readonly options: ConcernOptions,
  ) {}

  static fromJson(json: unknown): ConcernList {
    const f = JsonFields.of('ConcernList', json);
    return new ConcernList(
      f.listOf('data', (item) => Concern.fromJson(item)),
      new ConcernOptions(
        f.listOf('options', (item) => ConcernSubject.fromJson(item)),
        f.listOf('categories', (item) => ConcernCategory.fromJson(item)),
      ),
    );
  }
}
