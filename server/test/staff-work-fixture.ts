import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Db } from '../src/db/open';
import { iso } from '../src/lib/time';
import { startSession } from '../src/repositories/sessions';
import { buildTestApp } from './helper';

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

export type Call = {
  readonly method?: InjectOptions['method'];
  readonly url: string;
  readonly body?: unknown;
  readonly query?: Record<string, string>;
  /** branch code for X-Branch; absent: head office */
  readonly branch?: string;
  readonly lang?: string;
  /** defaults to a fresh UUID on POST; null sends none */
  readonly key?: string | null;
};

export type WorkFixture = {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly userIds: Readonly<Record<StaffName, number>>;
  /** the clock every request sees; tests move it */
  now: Date;
  readonly as: (who: StaffName, call: Call) => Promise<LightMyRequestResponse>;
  /** a member (no staff role) for cards, tickets and hostel places */
  readonly addMember: (name: string, phone: string) => number;
  /** back to the bare organisation and the starting time, for the next test */
  readonly reset: () => void;
  readonly close: () => Promise<void>;
};

export async function workFixture(
  start = new Date('2026-05-04T04:00:00.000Z'),
): Promise<WorkFixture> {
  const state = { now: start };
  const app = await buildTestApp({
    seed: 'none',
    timeZone: 'Asia/Dhaka',
    clock: () => state.now,
  });
  const db = app.db;

  const addUser = (name: string, phone: string): number =>
    Number(
      db
        .prepare(
          `INSERT INTO users (name_en, name_bn, phone, locale, created_at) VALUES (?, ?, ?, 'en', ?)`,
        )
        .run(name, `${name} (বাংলা)`, phone, iso(start)).lastInsertRowid,
    );

  const userIds = {} as Record<StaffName, number>;
  const tokens = {} as Record<StaffName, string>;

  /** Empties every table and lays the organisation anew: one app serves a whole test file. */
  const reset = (): void => {
    const tables = db
      .prepare(
        `SELECT name FROM sqlite_master
          WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'`,
      )
      .pluck()
      .all() as string[];
    db.pragma('foreign_keys = OFF');
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    db.pragma('foreign_keys = ON');
    state.now = start;
    db.prepare(
      `INSERT INTO branches (code, name_en, name_bn, district_en, district_bn, position)
       VALUES ('DHK', 'Dhaka', 'ঢাকা', 'Dhaka', 'ঢাকা', 1),
              ('CTG', 'Chattogram', 'চট্টগ্রাম', 'Chattogram', 'চট্টগ্রাম', 2)`,
    ).run();
    let phoneSeq = 0;
    for (const [name, roles] of Object.entries(STAFF) as [StaffName, (typeof STAFF)[StaffName]][]) {
      phoneSeq += 1;
      const id = addUser(name, `+8801710${String(phoneSeq).padStart(6, '0')}`);
      userIds[name] = id;
      for (const { role, branch } of roles) {
        db.prepare(
          'INSERT INTO staff_roles (user_id, branch_code, role, since) VALUES (?, ?, ?, ?)',
        ).run(id, branch, role, '2025-01-01');
      }
      tokens[name] = startSession(
        db,
        {
          userId: id,
          app: 'manage',
          method: 'password',
          device: {
            deviceId: `device-${name}`,
            platform: 'android',
            name: null,
            appVersion: '1.0.0',
          },
        },
        start,
      ).token;
    }
  };
  reset();

  const as = (who: StaffName, call: Call): Promise<LightMyRequestResponse> => {
    const method = call.method ?? (call.body === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = { authorization: `Bearer ${tokens[who]}` };
    if (call.branch) headers['x-branch'] = call.branch;
    if (call.lang) headers['accept-language'] = call.lang;
    const key = call.key === undefined ? (method === 'GET' ? null : randomUUID()) : call.key;
    if (key) headers['idempotency-key'] = key;
    return app.inject({
      method,
      url: `/api/v1/manage/${call.url}`,
      headers,
      query: call.query,
      ...(method === 'GET' ? {} : { payload: (call.body ?? {}) as Record<string, unknown> }),
    });
  };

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
