import { JsonFields } from './read-json';

export type HalvoranCardInfoFields = {
  readonly number: string;
  readonly name: string;
  readonly type: string;
  readonly role: string;
  readonly state: string;
  readonly qr: string;
  readonly detail: string | null;
  readonly branch: string | null;
  readonly expiresOn?: Date | undefined;
  readonly photo: string | null;
};

/** The member card of the signed-in user. */
export class HalvoranCardInfo {
  readonly number: string;
  /** The holder's name. */
  readonly name: string;
  readonly type: string;
  /** The holder's role. */
  readonly role: string;
  /** "active" means usable. */
  readonly state: string;
  /** Content of the card's QR code. */
  readonly qr: string;
  readonly detail: string | null;
  readonly branch: string | null;
  /** Undefined when the server sent no date or one that does not parse. */
  readonly expiresOn: Date | undefined;
  /** Address of the holder's photo. */
  readonly photo: string | null;

  constructor(fields: HalvoranCardInfoFields) {
    this.number = fields.number;
    this.name = fields.name;
    this.type = fields.type;
    this.role = fields.role;
    this.state = fields.state;
    this.qr = fields.qr;
    this.detail = fields.detail;
    this.branch = fields.branch;
    this.expiresOn = fields.expiresOn;
    this.photo = fields.photo;
  }

  get usable(): boolean {
    return this.state === 'active';
  }

  static fromJson(json: unknown): HalvoranCardInfo {
    const f = JsonFields.of('HalvoranCardInfo', json);
    return new HalvoranCardInfo({
      number: f.text('number'),
      name: f.text('name'),
      type: f.text('type'),
      role: f.text('role'),
      state: f.text('state'),
      qr: f.text('qr'),
      detail: f.textOrNull('detail'),
      branch: f.textOrNull('branch'),
      expiresOn: f.dateOrAbsent('expires_on'),
      photo: f.textOrNull('photo'),
    });
  }
}

export type CardRequestInfoFields = {
  readonly number: string;
  readonly reasonLabel: string;
  readonly status: string;
  readonly note: string | null;
  readonly decisionNote: string | null;
};

/** A request for a new or replacement card. */
export class CardRequestInfo {
  readonly number: string;
  readonly reasonLabel: string;
  readonly status: string;
  readonly note: string | null;
  readonly decisionNote: string | null;

  constructor(fields: CardRequestInfoFields) {
    this.number = fields.number;
    this.reasonLabel = fields.reasonLabel;
    this.status = fields.status;
    this.note = fields.note;
    this.decisionNote = fields.decisionNote;
  }

  get pending(): boolean {
    return this.status === 'pending';
  }

  static fromJson(json: unknown): CardRequestInfo {
    const f = JsonFields.of('CardRequestInfo', json);
    return new CardRequestInfo({
      number: f.text('number'),
      reasonLabel: f.text('reason_label'),
      status: f.text('status'),
      note: f.textOrNull('note'),
      decisionNote: f.textOrNull('decision_note'),
    });
  }
}

/** The card, the open card request and whether the user has a card at all. */
export class CardState {
  constructor(
    readonly card: HalvoranCardInfo | undefined,
    readonly request: CardRequestInfo | undefined,
    readonly hasCard: boolean,
  ) {}

  /** Read from the top level of the card reply. */
  static fromJson(json: unknown): CardState {
    const f = JsonFields.of('CardState', json);
    return new CardState(
      f.objectOrAbsent('data', (card) => HalvoranCardInfo.fromJson(card)),
      f.objectOrAbsent('request', (request) => CardRequestInfo.fromJson(request)),
      f.isTrue('has_card'),
    );
  }
}
