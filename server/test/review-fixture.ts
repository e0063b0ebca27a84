/*
 * Builds a test organisation on top of staffOrganisation and adds helpers that insert caregivers,
 * cases and shifts straight into its database. Staff sessions are opened in the afterReset
 * callback, and their tokens sit in one object that the request helper reads at call time. The
 * insert helpers return row ids, so a test usually makes a caregiver and a case first and passes
 * both ids to a shift. Rows are stamped with the fixture's start time.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { Db } from '../src/db/open';
import { iso } from '../src/lib/time';
import type { FixtureRequest, Roster, StaffOrganisation } from './organisation';
import {
  addPerson,
  FIXTURE_START,
  openSession,
  requestAs,
  staffOrganisation,
} from './organisation';

// A small organisation for the review routes (approvals, timesheets, documents, alerts, duty):
// two branches, staff whose roles reach different queues, caregivers, and a movable clock.
// One coordinator is a caregiver too, so her own shifts and documents exist.

export type Staff =
  | 'director'
  | 'ops'
  | 'finance'
  | 'manager'
  | 'coordinator'
  | 'accountant'
  | 'ctgManager'
  | 'trainer';

/**
 * Each entry pairs a branch code with a role, and null stands where no branch is given. The keys
 * also drive the session loop below, so a new entry gets a token without further changes.
 */
const ROLES: Roster<Staff> = {
  director: [null, 'director'],
  ops: [null, 'operations_manager'],
  finance: [null, 'finance_manager'],
  manager: ['DHK', 'branch_manager'],
  coordinator: ['DHK', 'coordinator'],
  accountant: ['DHK', 'accountant'],
  ctgManager: ['CTG', 'branch_manager'],
  trainer: ['DHK', 'trainer'],
};

/**
 * Omitted times, minutes, distance and note are stored as null, and omitted flags as 0.
 */
export type ShiftInput = {
  readonly caregiver: number;
  readonly caseId: number;
  readonly branch?: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly checkInAt?: string | null;
  readonly checkOutAt?: string | null;
  readonly status: string;
  readonly workedMinutes?: number | null;
  readonly disputeNote?: string | null;
  readonly distance?: number | null;
  readonly isOffline?: boolean;
  readonly isConfirmed?: boolean;
};

export type ReviewFixture = StaffOrganisation<Staff> & {
  readonly as: (who: Staff, request: FixtureRequest) => Promise<LightMyRequestResponse>;
  /** a caregiver's profile id; with `userId`, an existing person becomes one */
  readonly caregiver: (name: string, branch: string, userId?: number) => number;
  readonly caseIn: (branch: string, site?: { name: string; lat: number; lng: number }) => number;
  readonly shift: (input: ShiftInput) => number;
};

/**
 * Module-wide and never set back, so fixtures built in the same process keep drawing fresh
 * numbers. The first call yields +8801900000001.
 */
let phones = 0;
const nextPhone = (): string => `+8801900${String((phones += 1)).padStart(6, '0')}`;

export async function reviewFixture(start = FIXTURE_START): Promise<ReviewFixture> {
  const person = (db: Db, name: string): number =>
    addPerson(db, { name, phone: nextPhone() }, start);

  // Empty until afterReset fills it. It is changed in place, so the closures below see the current
  // tokens.
  const tokens = {} as Record<Staff, string>;
  let cases = 0;

  const organisation = await staffOrganisation({
    start,
    roster: ROLES,
    addStaff: person,
    // Case numbering restarts here and each staff member gets a new session, since tokens from
    // before would belong to earlier rows.
    afterReset: (db, ids) => {
      cases = 0;
      for (const who of Object.keys(ROLES) as Staff[]) {
        tokens[who] = openSession(
          db,
          { userId: ids[who], app: 'manage', deviceId: `device-${who}` },
          start,
        );
      }
    },
  });
  const { app, db } = organisation;

  const caregiver = (name: string, branch: string, userId?: number): number =>
    Number(
      db
        .prepare(
          `INSERT INTO caregiver_profiles (user_id, branch_code, district_en, district_bn, status, joined_on)
           VALUES (?, ?, 'Mirpur', 'মিরপুর', 'active', '2025-01-01')`,
        )
        .run(userId ?? person(db, name), branch).lastInsertRowid,
    );

  // Without a site, all three site columns are null. The counter rises while the number is built,
  // before the recipient name reads it, so the first case is CS-2026-0001 with Recipient 1.
  const caseIn = (branch: string, site?: { name: string; lat: number; lng: number }): number =>
    Number(
      db
        .prepare(
          `INSERT INTO cases (number, branch_code, contact_name, recipient_name, service, site_name,
             site_lat, site_lng, status, created_at, updated_at)
           VALUES (?, ?, 'Contact', ?, 'elderly_care', ?, ?, ?, 'assigned', ?, ?)`,
        )
        .run(
          `CS-2026-${String((cases += 1)).padStart(4, '0')}`,
          branch,
          `Recipient ${cases}`,
          site?.name ?? null,
          site?.lat ?? null,
          site?.lng ?? null,
          iso(start),
          iso(start),
        ).lastInsertRowid,
    );

  // The branch falls back to DHK and is not looked up from the case, so pass it for a case
  // elsewhere. The disputed flag follows from the note: a note with text stores 1, while null or
  // none stores 0.
  const shift = (input: ShiftInput): number =>
    Number(
      db
        .prepare(
          `INSERT INTO shifts (case_id, caregiver_profile_id, branch_code, starts_at, ends_at,
             check_in_at, check_out_at, check_in_distance_m, worked_minutes, status, disputed,
             dispute_note, confirmed, offline_sync, created_at)
           VALUES (@caseId, @caregiver, @branch, @startsAt, @endsAt, @checkInAt, @checkOutAt,
             @distance, @workedMinutes, @status, @disputed, @disputeNote, @confirmed, @offline,
             @createdAt)`,
        )
        .run({
          caseId: input.caseId,
          caregiver: input.caregiver,
          branch: input.branch ?? 'DHK',
          startsAt: input.startsAt,
          endsAt: input.endsAt,
          checkInAt: input.checkInAt ?? null,
          checkOutAt: input.checkOutAt ?? null,
          distance: input.distance ?? null,
          workedMinutes: input.workedMinutes ?? null,
          status: input.status,
          disputed: input.disputeNote ? 1 : 0,
          disputeNote: input.disputeNote ?? null,
          confirmed: input.isConfirmed ? 1 : 0,
          offline: input.isOffline ? 1 : 0,
          createdAt: iso(start),
        }).lastInsertRowid,
    );

  const as = (who: Staff, request: FixtureRequest): Promise<LightMyRequestResponse> =>
    requestAs(app, 'manage', tokens[who], request);

  // Extends the organisation object itself, so its own members stay available beside the helpers.
  return Object.assign(organisation, { as, caregiver, caseIn, shift });
}
