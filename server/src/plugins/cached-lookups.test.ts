/*
 * Sends real HTTP requests to listening apps, repeats them so that an answer can come from memory,
 * changes the database with plain SQL and checks the next answer. The writes come through the
 * app's own connection in the first group and through a second connection to the same file in the
 * next. The last group looks at the dashboard's counters, which also depend on the clock. The
 * first two groups rebuild their rows before each test; the last keeps one seeded database, so its
 * deletions stay for the tests after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildTestApp, listen } from '../../test/helper';
import {
  addBranches,
  addPerson,
  addStaffRole,
  clearTables,
  FIXTURE_START,
  openSession,
} from '../../test/organisation';
import type { Db } from '../db/open';
import { onlyRow } from '../repositories/prepared';
import { cacheUntilWritten } from '../repositories/table-cache';

// Every request's session and workspace are kept in memory between writes. Whatever changes
// them, by whichever code or statement, must count on the very next request.

let app: FastifyInstance;
let base: string;
let db: Db;
let userId: number;
let token: string;

beforeAll(async () => {
  app = await buildTestApp({ seed: 'none', clock: () => FIXTURE_START });
  db = app.db;
  base = await listen(app);
});
afterAll(() => app.close());

// The order follows the references: the role needs a branch and a person, and the session needs
// the person. The session opens at the same instant the app's clock is pinned to, so no idle time
// builds up.
beforeEach(() => {
  clearTables(db);
  addBranches(db);
  userId = addPerson(db, { name: 'Nasrin Akter', phone: '+8801711000001' }, FIXTURE_START);
  addStaffRole(db, userId, 'DHK', 'branch_manager');
  token = openSession(db, { userId, app: 'manage', deviceId: 'phone-1' }, FIXTURE_START);
});

/**
 * Gives only the status. With null no "X-Branch" header is sent, which asks for the head office
 * instead of a branch.
 */
const home = async (branch: string | null): Promise<number> => {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (branch !== null) headers['x-branch'] = branch;
  return (await fetch(`${base}/api/v1/manage/home`, { headers })).status;
};

describe('sessions and workspaces kept between requests', () => {
  // The status shows which guard refused. Without a live session the request stops at 401; with
  // one but no role that reaches DHK, it gets as far as the workspace and is answered 403.
  it.each([
    ['the session is ended', "UPDATE sessions SET ended_at = '2026-05-04T04:00:00.000Z'", 401],
    ['the session is deleted', 'DELETE FROM sessions', 401],
    ['the person is deleted', "UPDATE users SET deleted_at = '2026-05-04T04:00:00.000Z'", 401],
    ['the role is taken away', 'DELETE FROM staff_roles', 403],
    ['the role moves to another branch', "UPDATE staff_roles SET branch_code = 'CTG'", 403],
  ])('refuses the next request once %s', async (_what, sql, status) => {
    // Twice first, so the second answer comes from what was kept.
    expect([await home('DHK'), await home('DHK')]).toEqual([200, 200]);
    // The statement goes straight to the database, so no repository function has a chance to tell
    // the cache about it.
    db.prepare(sql).run();
    expect(await home('DHK')).toBe(status);
  });

  // The opposite direction: a refusal must not be kept either. The branch manager of DHK has no
  // head-office role and none in CTG, so both requests start at 403, and the new row alone must
  // turn the next one into 200.
  it.each([
    ['a head-office role is given', "VALUES (@user, NULL, 'director', '2025-01-01')", null],
    ['a role in another branch is given', "VALUES (@user, 'CTG', 'trainer', '2025-01-01')", 'CTG'],
  ])('opens the next request once %s', async (_what, values, branch) => {
    expect([await home(branch), await home(branch)]).toEqual([403, 403]);
    db.prepare(`INSERT INTO staff_roles (user_id, branch_code, role, since) ${values}`).run({
      user: userId,
    });
    expect(await home(branch)).toBe(200);
  });

  it('forgets a change that a transaction rolled back', async () => {
    expect(await home('DHK')).toBe(200);
    const cache = cacheUntilWritten<string>(['staff_roles'], 10);
    const roleOf = () =>
      cache.lookup(db, 'role', () =>
        db
          .prepare<[number], string>('SELECT role FROM staff_roles WHERE user_id = ?')
          .pluck()
          .get(userId),
      );
    expect(roleOf()).toBe('branch_manager');
    // The error thrown at the end makes the transaction roll back. Before that, the read inside
    // must already see the uncommitted 'trainer', so that value has been loaded by the time the
    // row goes back to 'branch_manager'.
    const rollBack = db.transaction(() => {
      db.prepare("UPDATE staff_roles SET role = 'trainer'").run();
      expect(roleOf()).toBe('trainer');
      throw new Error('rolled back');
    });
    expect(rollBack).toThrow('rolled back');
    // Both the test's own cache and the app's workspaces must answer from the restored row.
    expect([roleOf(), await home('DHK')]).toEqual(['branch_manager', 200]);
  });

  it('keeps what a transaction reads from tables it has not written, and no more', async () => {
    const cache = cacheUntilWritten<string>(['staff_roles'], 10);
    cache.watch(db);
    // Counts how often the loader really runs, which the returned values alone would not show.
    let loads = 0;
    const roleOf = () =>
      cache.lookup(db, 'role', () => {
        loads += 1;
        return db
          .prepare<[number], string>('SELECT role FROM staff_roles WHERE user_id = ?')
          .pluck()
          .get(userId);
      });
    const readTwice = db.transaction(() => [roleOf(), roleOf()]);
    // Array items are evaluated from left to right, so `loads` is read after both transactions:
    // four reads, one load.
    expect([readTwice(), readTwice(), loads]).toEqual([
      ['branch_manager', 'branch_manager'],
      ['branch_manager', 'branch_manager'],
      1,
    ]);
    // Written inside: read afresh there, and afresh again once the transaction is over.
    const writeThenRead = db.transaction(() => {
      db.prepare("UPDATE staff_roles SET role = 'trainer'").run();
      return [roleOf(), roleOf()];
    });
    expect(writeThenRead()).toEqual(['trainer', 'trainer']);
    // Lets the event loop go round once after the commit before the loads are counted.
    await new Promise((resolve) => setImmediate(resolve));
    const before = loads;
    // The first read after the transaction loads again and the second is answered from memory, so
    // the difference is exactly 1.
    expect([roleOf(), roleOf(), loads - before]).toEqual(['trainer', 'trainer', 1]);
  });
});

describe('writes made through another connection', () => {
  // An admin's SQL or a second process writes the same file; the server's own triggers do not
  // see those writes, so what it kept must still be checked against them.
  let dir: string;
  let fileApp: FastifyInstance;
  let fileBase: string;
  let other: Database.Database;
  let fileToken: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvoran-cache-'));
    // A file is needed here, because a plain in-memory database is visible only to the connection
    // that opened it.
    const path = join(dir, 'db.sqlite');
    fileApp = await buildTestApp({ seed: 'none', databasePath: path, clock: () => FIXTURE_START });
    fileBase = await listen(fileApp);
    other = new Database(path);
    other.pragma('foreign_keys = ON');
    // Makes this connection wait up to five seconds for a lock held by the app instead of failing
    // at once.
    other.pragma('busy_timeout = 5000');
  });
  afterAll(async () => {
    // Both connections are closed before the directory holding their database file is removed.
    other.close();
    await fileApp.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    clearTables(fileApp.db);
    addBranches(fileApp.db);
    const id = addPerson(
      fileApp.db,
      { name: 'Nasrin Akter', phone: '+8801711000001' },
      FIXTURE_START,
    );
    addStaffRole(fileApp.db, id, 'DHK', 'branch_manager');
    fileToken = openSession(
      fileApp.db,
      { userId: id, app: 'manage', deviceId: 'phone-1' },
      FIXTURE_START,
    );
  });

  const fileHome = async (): Promise<number> =>
    (
      await fetch(`${fileBase}/api/v1/manage/home`, {
        headers: { authorization: `Bearer ${fileToken}`, 'x-branch': 'DHK' },
      })
    ).status;

  it.each([
    ['the role is taken away', 'DELETE FROM staff_roles', 403],
    ['the role moves to another branch', "UPDATE staff_roles SET branch_code = 'CTG'", 403],
    ['the person is deleted', 'DELETE FROM users', 401],
    [
      'the person is marked deleted',
      "UPDATE users SET deleted_at = '2026-05-04T04:00:00.000Z'",
      401,
    ],
    ['the session is ended', "UPDATE sessions SET ended_at = '2026-05-04T04:00:00.000Z'", 401],
  ])('refuses the next request once %s there', async (_what, sql, status) => {
    // Two good answers first, so that the refusal below has a kept session and workspace to
    // overcome.
    expect([await fileHome(), await fileHome()]).toEqual([200, 200]);
    other.prepare(sql).run();
    expect(await fileHome()).toBe(status);
  });
});

describe('dashboard counts kept between requests', () => {
  let demo: FastifyInstance;
  let demoBase: string;
  let director: string;

  // The app's clock reads `now` from this object at each call, so a test can move time without
  // building another app.
  const clock = { now: FIXTURE_START };

  beforeAll(async () => {
    demo = await buildTestApp({ seed: 'demo', clock: () => clock.now });
    demoBase = await listen(demo);
    const id = onlyRow(
      demo.db
        .prepare<[], number>("SELECT id FROM users WHERE email = 'farhana@halvoran.test'")
        .pluck()
        .get(),
    );
    director = openSession(demo.db, { userId: id, app: 'manage', deviceId: 'desk' }, FIXTURE_START);
  });
  afterAll(() => demo.close());

  // Without a branch the director's request is for the head office and counts across branches. The
  // status is checked here so that a refused request fails at this point and not as a missing
  // counter.
  const counters = async (branch?: string): Promise<Record<string, number>> => {
    const headers: Record<string, string> = { authorization: `Bearer ${director}` };
    if (branch !== undefined) headers['x-branch'] = branch;
    const res = await fetch(`${demoBase}/api/v1/manage/home`, { headers });
    expect(res.status).toBe(200);
    return ((await res.json()) as { counters: Record<string, number> }).counters;
  };

  // Pairs a counter with the table it is counted from; the names can differ, as `timesheets` comes
  // from `shifts` and `new_requests` from `cases`.
  it.each([
    ['alerts', 'alerts'],
    ['approvals', 'approvals'],
    ['timesheets', 'shifts'],
    ['new_requests', 'cases'],
    ['incidents', 'incidents'],
    ['documents', 'documents'],
    ['payouts', 'payouts'],
    ['concerns', 'concerns'],
  ])('counts %s afresh once %s is written', async (queue, table) => {
    const [first, second] = [await counters(), await counters()];
    expect(second[queue]).toBe(first[queue]);
    // The count must start above zero, or the 0 expected after the delete would prove nothing.
    expect(first[queue]).toBeGreaterThan(0);
    // With the keys unchecked, rows can go while others still refer to them, and no delete spreads
    // to the tables that later cases count.
    demo.db.pragma('foreign_keys = OFF');
    demo.db.prepare(`DELETE FROM ${table}`).run();
    demo.db.pragma('foreign_keys = ON');
    expect((await counters())[queue]).toBe(0);
  });

  it('counts a shift on duty until its end and the grace have passed, whichever way the clock goes', async () => {
    // One shift checked in and never out, in a branch of its own, ending at 10:00.
    demo.db
      .prepare(
        `INSERT INTO branches (code, name_en, name_bn, district_en, district_bn, position)
         VALUES ('TST', 'Test', 'টেস্ট', 'Test', 'টেস্ট', 99)`,
      )
      .run();
    // Another test may have emptied the cases and caregivers; the keys are not checked here.
    demo.db.pragma('foreign_keys = OFF');
    // The shift ends at 04:00 UTC, which is 10:00 in Dhaka, and has a check-in but no check-out.
    demo.db
      .prepare(
        `INSERT INTO shifts (case_id, caregiver_profile_id, branch_code, starts_at, ends_at,
                             check_in_at, status, created_at)
         VALUES (1, 1, 'TST', '2026-05-04T02:00:00.000Z', '2026-05-04T04:00:00.000Z',
                 '2026-05-04T02:00:00.000Z', 'in_progress', '2026-05-04T01:00:00.000Z')`,
      )
      .run();
    demo.db.pragma('foreign_keys = ON');
    const at = (iso: string) => {
      clock.now = new Date(iso);
    };
    const seen: (number | undefined)[] = [];
    // The shift still counts at its end and 14 minutes later, and no longer at 16 or 30 minutes.
    // The last step goes back to 10 minutes after the end, where the answer must be 1 again, so a
    // 0 kept from a later time may not be reused.
    for (const instant of [
      '2026-05-04T04:00:00.000Z',
      '2026-05-04T04:14:00.000Z',
      '2026-05-04T04:16:00.000Z',
      '2026-05-04T04:30:00.000Z',
      '2026-05-04T04:10:00.000Z',
    ]) {
      at(instant);
      seen.push((await counters('TST'))['on_duty']);
    }
    // The clock is shared by the group, so it is set back before the check, which may throw.
    at(FIXTURE_START.toISOString());
    expect(seen).toEqual([1, 1, 0, 0, 1]);
  });
});
