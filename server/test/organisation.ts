import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import type { Db } from '../src/db/open';
import type { AppName } from '../src/lib/app-ids';
import { iso } from '../src/lib/time';
import { startSession } from '../src/repositories/sessions';
import { buildTestApp, call } from './helper';

// What the route fixtures share: an app on an empty database whose clock the test moves, the two
// branches, people, staff roles and sessions written straight into the database, and requests
// made as one of those people over Fastify's inject. Each fixture keeps its own staff and rows.

/** The fixtures' starting moment: 4 May 2026, 10 AM in Dhaka. */
export const FIXTURE_START = new Date('2026-05-04T04:00:00.000Z');

export type MovableClock = { now: Date };

/** An app without demo data on the organisation's time zone, reading the time from `clock`. */
export async function clockedApp(
  clock: MovableClock,
): Promise<{ readonly app: FastifyInstance; readonly db: Db }> {
  const app = await buildTestApp({ seed: 'none', timeZone: 'Asia/Dhaka', clock: () => clock.now });
  return { app, db: app.db };
}

/** Dhaka (DHK) and Chattogram (CTG). */
export function addBranches(db: Db): void {
  db.prepare(
    `INSERT INTO branches (code, name_en, name_bn, district_en, district_bn, position)
     VALUES ('DHK', 'Dhaka', 'ঢাকা', 'Dhaka', 'ঢাকা', 1),
            ('CTG', 'Chattogram', 'চট্টগ্রাম', 'Chattogram', 'চট্টগ্রাম', 2)`,
  ).run();
}

/** A person with an account; the Bengali name is the English one marked as such. */
export function addPerson(
  db: Db,
  person: { readonly name: string; readonly phone: string; readonly locale?: 'bn' | 'en' },
  createdAt: Date,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (name_en, name_bn, phone, locale, created_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        person.name,
        `${person.name} (বাংলা)`,
        person.phone,
        person.locale ?? 'en',
        iso(createdAt),
      ).lastInsertRowid,
  );
}

/** A staff role held since the start of 2025; a null branch is the head office. */
export function addStaffRole(db: Db, userId: number, branch: string | null, role: string): void {
  db.prepare('INSERT INTO staff_roles (user_id, branch_code, role, since) VALUES (?, ?, ?, ?)').run(
    userId,
    branch,
    role,
    '2025-01-01',
  );
}

/** A live session of an app on the person's own phone; returns its bearer token. */
export function openSession(
  db: Db,
  session: { readonly userId: number; readonly app: AppName; readonly deviceId: string },
  at: Date,
): string {
  return startSession(
    db,
    {
      userId: session.userId,
      app: session.app,
      method: 'password',
      device: { deviceId: session.deviceId, platform: 'android', name: null, appVersion: '1.0.0' },
    },
    at,
  ).token;
}

/** Empties every table but the record of migrations, so one app can serve a whole test file. */
export function clearTables(db: Db): void {
  const tables = db
    .prepare<[], string>(
      `SELECT name FROM sqlite_master
        WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'`,
    )
    .pluck()
    .all();
  db.pragma('foreign_keys = OFF');
  for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
  db.pragma('foreign_keys = ON');
}

export type FixtureRequest = {
  readonly url: string;
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly body?: unknown;
  readonly query?: InjectOptions['query'];
  /** X-Branch; absent: head office */
  readonly branch?: string;
  readonly lang?: string;
  /** a fresh UUID on POST, PUT and DELETE unless given; null sends none */
  readonly key?: string | null;
};

/**
 * A request under `/api/v1/{prefix}/` with a bearer token: GET without a body, POST when there is
 * one; a write always sends a body (an empty object when none is given). Without `lang` (and no
 * `defaultLang`) no Accept-Language is sent.
 */
export function requestAs(
  app: FastifyInstance,
  prefix: string,
  token: string,
  request: FixtureRequest,
  defaultLang: string | null = null,
): Promise<LightMyRequestResponse> {
  const method = request.method ?? (request.body === undefined ? 'GET' : 'POST');
  return call(app, {
    method,
    url: `/api/v1/${prefix}/${request.url}`,
    token,
    headers: request.branch ? { 'x-branch': request.branch } : {},
    query: request.query,
    lang: request.lang ?? defaultLang,
    key: request.key,
    body: method === 'GET' ? undefined : (request.body ?? {}),
  });
}

/** Each person of a fixture's staff: the branch of the role (null: head office) and the role. */
export type Roster<Name extends string> = Readonly<Record<Name, readonly [string | null, string]>>;

export type StaffOrganisation<Name extends string> = {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly ids: Readonly<Record<Name, number>>;
  /** the clock every request sees; tests move it */
  now: Date;
  /** back to the bare organisation and the starting time, for the next test */
  readonly reset: () => void;
  readonly close: () => Promise<void>;
};

export type StaffOrganisationSetup<Name extends string> = {
  readonly start: Date;
  readonly roster: Roster<Name>;
  /** Adds one person of the roster (the `index`th, from 0); their user id. */
  readonly addStaff: (db: Db, name: Name, index: number) => number;
  /** After each laying of the organisation, the first included: what the fixture keeps anew. */
  readonly afterReset?: (db: Db, ids: Readonly<Record<Name, number>>) => void;
};

/**
 * The base of a route fixture: one app for a whole test file on a clock at `start`, the two
 * branches and the roster's staff with their roles. `reset` empties every table and lays the
 * organisation anew.
 */
export async function staffOrganisation<Name extends string>(
  setup: StaffOrganisationSetup<Name>,
): Promise<StaffOrganisation<Name>> {
  const clock: MovableClock = { now: setup.start };
  const { app, db } = await clockedApp(clock);
  const ids = {} as Record<Name, number>;

  const reset = (): void => {
    clearTables(db);
    clock.now = setup.start;
    addBranches(db);
    const roster = Object.entries(setup.roster) as [Name, readonly [string | null, string]][];
    roster.forEach(([name, [branch, role]], index) => {
      ids[name] = setup.addStaff(db, name, index);
      addStaffRole(db, ids[name], branch, role);
    });
    setup.afterReset?.(db, ids);
  };
  reset();

  return {
    app,
    db,
    ids,
    get now() {
      return clock.now;
    },
    set now(value: Date) {
      clock.now = value;
    },
    reset,
    close: () => app.close(),
  };
}
