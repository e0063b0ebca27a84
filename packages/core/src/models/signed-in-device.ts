import { JsonFields } from './read-json';

export type SignedInDeviceFields = {
  readonly id: number;
  readonly name: string | null;
  readonly platform: string;
  readonly lastSeenAt?: Date | undefined;
  readonly current: boolean;
};

/** A phone on which the user is signed in. */
export class SignedInDevice {
  /** The device record's id, used to sign that phone out. */
  readonly id: number;
  /** The device name sent at sign-in. */
  readonly name: string | null;
  readonly platform: string;
  readonly lastSeenAt: Date | undefined;
  /** This phone. */
  readonly current: boolean;

  constructor(fields: SignedInDeviceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.platform = fields.platform;
    this.lastSeenAt = fields.lastSeenAt;
    this.current = fields.current;
  }

  static fromJson(json: unknown): SignedInDevice {
    const f = JsonFields.of('SignedInDevice', json);
    return new SignedInDevice({
      id: f.integer('id'),
      name: f.textOrNull('name'),
      platform: f.text('platform'),
      lastSeenAt: f.dateTimeOrAbsent('last_seen_at'),
      current: f.isTrue('current'),
    });
  }
}
