import type { JsonObject } from './read-json';
import { JsonFields, textForm } from './read-json';

/** One branch the staff member works in. */
export class StaffBranch {
  constructor(
    /** Sent as the branch header by the staff API. */
    readonly code: string,
    readonly name: string,
    /** The person's role in that branch. */
    readonly role: string,
  ) {}

  static fromJson(json: unknown): StaffBranch {
    const f = JsonFields.of('StaffBranch', json);
    return new StaffBranch(f.text('code'), f.text('name'), f.text('role'));
  }
}

/** Head-office roles and branch memberships of a staff user. */
export class StaffInfo {
  constructor(
    /** Empty for branch-only staff. */
    readonly hqRoles: readonly string[],
    readonly branches: readonly StaffBranch[],
  ) {}

  static fromJson(json: unknown): StaffInfo {
    const f = JsonFields.of('StaffInfo', json);
    return new StaffInfo(
      f.list('hq_roles').map(textForm),
      f.listOf('branches', (item) => StaffBranch.fromJson(item)),
    );
  }
}

export type MeFields = {
  /** The server's user id; absent where a test builds a user by hand. */
  readonly id?: number | null;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  readonly staff?: StaffInfo | undefined;
};

/** The signed-in user. */
export class Me {
  /** Tells users apart on a shared phone (offline scans stay with the user who made them). */
  readonly id: number | null;
  readonly name: string;
  readonly phone: string;
  readonly email: string | null;
  /** Absent for users who are not staff. */
  readonly staff: StaffInfo | undefined;

  constructor(fields: MeFields) {
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.staff = fields.staff;
  }

  /** Fails with RecordTypeError when "id", "name" or "phone" is missing or any member has the wrong type. */
  static fromJson(json: unknown): Me {
    const f = JsonFields.of('Me', json);
    // Not kept, but a reply that breaks their types is not a user record.
    f.textOrNull('locale');
    f.booleanOrNull('is_caregiver');
    return new Me({
      id: f.integer('id'),
      name: f.requiredText('name'),
      phone: f.requiredText('phone'),
      email: f.textOrNull('email'),
      staff: f.objectOrAbsent('staff', (staff: JsonObject) => StaffInfo.fromJson(staff)),
    });
  }
}

/** The pending first step of the two-step sign-in. */
export class StaffChallenge {
  constructor(
    /** Opaque; sent back with the code. */
    readonly challenge: string,
    /** The phone the code went to, partly hidden by the server. */
    readonly phoneMasked: string,
  ) {}

  static fromJson(json: unknown): StaffChallenge {
    const f = JsonFields.of('StaffChallenge', json);
    return new StaffChallenge(f.text('challenge'), f.text('phone_masked'));
  }
}
