import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { Db } from '../src/db/open';
import type { FixtureRequest } from './organisation';
import {
  addBranches,
  addPerson,
  addStaffRole,
  clearTables,
  clockedApp,
  FIXTURE_START,
  openSession,
  requestAs,
} from './organisation';

// A small organisation for the staff work tests: two branches, a few staff with different roles,
// a movable clock, and requests made as one of them over Fastify's inject.

export type StaffName =
  'director' | 'accountant' | 'desk' | 'warden' | 'trainer' | 'coordinator' | 'otherAccountant';

/** Who holds which role where; DHK and CTG are the two branches. */
const STAFF: Readonly<Record<StaffName, readonly { role: string; branch: string | null }[]>> = {
  director: [{ role: 'director', branch: null }],
  accountant: [{ role: 'accountant', branch: 'DHK' }],
  desk: [{ role: 'desk_officer', branch: 'DHK' }],
  warden: [{ role: 'warden', branch: 'DHK' }],
  trainer: [{ role: 'trainer', branch: 'DHK' }],
  coordinator: [{ role: 'coordinator', branch: 'DHK' }],
  otherAccountant: [{ role: 'accountant', branch: 'CTG' }],
};

export type WorkFixture = {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly userIds: Readonly<Record<StaffName, number>>;
  /** the clock every request sees; tests move it */
  now: Date;
  readonly as: (who: StaffName, call: FixtureRequest) => Promise<LightMyRequestResponse>;
  /** a member (no staff role) for cards, tickets and hostel places */
  readonly addMember: (name: string, phone: string) => number;
  /** back to the bare organisation and the starting time, for the next test */
  readonly reset: () => void;
  readonly close: () => Promise<void>;
};

export async function workFixture(start = FIXTURE_START): Promise<WorkFixture> {
  const state = { now: start };
  const { app, db } = await clockedApp(state);

  const addUser = (name: string, phone: string): number => addPerson(db, { name, phone }, start);

  const userIds = {} as Record<StaffName, number>;
  const tokens = {} as Record<StaffName, string>;

  /** Empties every table and lays the organisation anew: one app serves a whole test file. */
  const reset = (): void => {
    clearTables(db);
    state.now = start;
    addBranches(db);
    let phoneSeq = 0;
    for (const [name, roles] of Object.entries(STAFF) as [StaffName, (typeof STAFF)[StaffName]][]) {
      phoneSeq += 1;
      const id = addUser(name, `+8801710${String(phoneSeq).padStart(6, '0')}`);
      userIds[name] = id;
      for (const { role, branch } of roles) addStaffRole(db, id, branch, role);
      tokens[name] = openSession(
        db,
        { userId: id, app: 'manage', deviceId: `device-${name}` },
        start,
      );
    }
  };
  reset();

  const as = (who: StaffName, call: FixtureRequest): Promise<LightMyRequestResponse> =>
    requestAs(app, 'manage', tokens[who], call);

  const fixture: WorkFixture = {
    app,
    db,
    userIds,
    get now() {
      return state.now;
    },
    set now(value: Date) {
      state.now = value;
    },
    as,
    addMember: (name, phone) => addUser(name, phone),
    reset,
    close: () => app.close(),
  };
  return fixture;
}
