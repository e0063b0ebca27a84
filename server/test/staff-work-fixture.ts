import type { LightMyRequestResponse } from 'fastify';

import type { Db } from '../src/db/open';
import type { FixtureRequest, Roster, StaffOrganisation } from './organisation';
import {
  addPerson,
  FIXTURE_START,
  openSession,
  requestAs,
  staffOrganisation,
} from './organisation';

// A small organisation for the staff work tests: two branches, a few staff with different roles,
// a movable clock, and requests made as one of them over Fastify's inject.

export type StaffName =
  'director' | 'accountant' | 'desk' | 'warden' | 'trainer' | 'coordinator' | 'otherAccountant';

/** Who holds which role where; DHK and CTG are the two branches. */
const STAFF: Roster<StaffName> = {
  director: [null, 'director'],
  accountant: ['DHK', 'accountant'],
  desk: ['DHK', 'desk_officer'],
  warden: ['DHK', 'warden'],
  trainer: ['DHK', 'trainer'],
  coordinator: ['DHK', 'coordinator'],
  otherAccountant: ['CTG', 'accountant'],
};

export type WorkFixture = StaffOrganisation<StaffName> & {
  readonly userIds: Readonly<Record<StaffName, number>>;
  readonly as: (who: StaffName, call: FixtureRequest) => Promise<LightMyRequestResponse>;
  /** a member (no staff role) for cards, tickets and hostel places */
  readonly addMember: (name: string, phone: string) => number;
};

export async function workFixture(start = FIXTURE_START): Promise<WorkFixture> {
  const addUser = (db: Db, name: string, phone: string): number =>
    addPerson(db, { name, phone }, start);

  const tokens = {} as Record<StaffName, string>;

  const organisation = await staffOrganisation({
    start,
    roster: STAFF,
    addStaff: (db, name, index) =>
      addUser(db, name, `+8801710${String(index + 1).padStart(6, '0')}`),
    afterReset: (db, ids) => {
      for (const name of Object.keys(STAFF) as StaffName[]) {
        tokens[name] = openSession(
          db,
          { userId: ids[name], app: 'manage', deviceId: `device-${name}` },
          start,
        );
      }
    },
  });
  const { app, db, ids } = organisation;

  const as = (who: StaffName, call: FixtureRequest): Promise<LightMyRequestResponse> =>
    requestAs(app, 'manage', tokens[who], call);

  return Object.assign(organisation, {
    userIds: ids,
    as,
    addMember: (name: string, phone: string) => addUser(db, name, phone),
  });
}
