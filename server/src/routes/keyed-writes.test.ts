/*
 * Runs the same scenario for each named write: snapshot the database, send with a fault in place,
 * then resend twice with the same key. The faulted send must leave the snapshot unchanged, the
 * first resend must store the effect, and the second must only replay the reply. Tokens are shared
 * between cases.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildTestApp, call, signInStaff, signInWithPassword } from '../../test/helper';
import type { KeyedWrite } from '../../test/keyed-writes';
import { KEYED_WRITE_NAMES, KEYED_WRITES } from '../../test/keyed-writes';

// Every keyed write commits its effect, its key's record and its stored reply together. The
// fault is a failure at the very moment the key is completed, as a kill there would be.

const NOW = new Date('2027-01-04T06:00:00.000Z');

/** Every row of every table, as one text: equal texts, nothing stored. */
function contents(app: FastifyInstance): string {
  // Temporary triggers are listed in a separate schema table, so installing the fault does not
  // alter the snapshot.
  const tables = app.db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  return tables
    .map((table) => JSON.stringify(app.db.prepare(`SELECT * FROM "${table}"`).raw().all()))
    .join('\n');
}

// A key is completed by updating its "running" row, or written completed with its reply.
const FAULT = `CREATE TEMP TRIGGER fail_key_completion AFTER UPDATE OF state ON idempotency_keys
  WHEN NEW.state = 'done' BEGIN SELECT RAISE(ABORT, 'killed before the key was completed'); END;
CREATE TEMP TRIGGER fail_key_insert AFTER INSERT ON idempotency_keys
  WHEN NEW.state = 'done' BEGIN SELECT RAISE(ABORT, 'killed before the key was completed'); END`;
/**
 * Temporary triggers belong to one connection, so the fault works because the app writes through
 * the same app.db.
 */
const UNFAULT = 'DROP TRIGGER temp.fail_key_completion; DROP TRIGGER temp.fail_key_insert';

describe('a keyed write', () => {
  let app: FastifyInstance;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', clock: () => NOW, passwordSignIn: true });
  });
  afterAll(() => app.close());

  const tokenFor = async ({ login, app: appName }: KeyedWrite): Promise<string> => {
    // Tokens are kept per app and login, so the same login on two apps gets two tokens.
    const known = tokens.get(`${appName ?? 'manage'} ${login}`);
    if (known !== undefined) return known;
    const token =
      appName === undefined
        ? await signInStaff(app, login)
        : await signInWithPassword(app, login, appName);
    tokens.set(`${appName ?? 'manage'} ${login}`, token);
    return token;
  };

  const send = async (write: KeyedWrite, key: string): Promise<LightMyRequestResponse> =>
    call(app, {
      method: write.method,
      url: write.url,
      token: await tokenFor(write),
      key,
      body: write.body,
      headers: write.branch === null ? {} : { 'x-branch': write.branch },
    });

  it.each(KEYED_WRITE_NAMES)(
    '%s: stores nothing when it fails as its key is completed, and counts once on the resend',
    async (name) => {
      const write = KEYED_WRITES[name](app.db, NOW);
      // Signs in before the snapshot, so that rows stored by signing in are not taken for the
      // write's own.
      await tokenFor(write);
      const key = randomUUID();
      const before = contents(app);
      // The abort undoes only the failing statement; the earlier writes vanish only if they share
      // its transaction.
      app.db.exec(FAULT);
      let faulted: LightMyRequestResponse;
      // The fault is lifted even if the send throws, or later cases would fail too.
      try {
        faulted = await send(write, key);
      } finally {
        app.db.exec(UNFAULT);
      }
      expect(faulted.statusCode).toBe(500);
      // Comparing to a boolean keeps a failure from printing the whole database.
      expect(contents(app) === before).toBe(true);
      expect(write.effect(app.db, key)).toBe(0);

      const first = await send(write, key);
      expect(first.statusCode).toBe(200);
      const stored = contents(app);
      expect(stored === before).toBe(false);
      const again = await send(write, key);
      expect([again.statusCode, again.body]).toEqual([200, first.body]);
      // The header tells a replay from a second run that happens to give the same reply.
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(contents(app) === stored).toBe(true);
      // Three sends with one key, one effect.
      expect(write.effect(app.db, key)).toBe(1);
    },
  );
});
