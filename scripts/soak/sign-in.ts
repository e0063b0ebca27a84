// The code step of staff sign-in with its reply lost: the app's client sends it once more with
// the same key and must get the same session, not "no longer valid".
import Database from 'better-sqlite3';

import { appClient, send } from './lib/clients';
import { startFaultProxy } from './lib/fault-proxy';
import type { Random } from './lib/random';
import type { Row } from './lib/report';
import { DEMO_PASSWORD } from './lib/server-process';

type Staff = { id: number; email: string; phone: string };

/**
 * Returns accounts that have both an email and a staff role, in id order, so the rotation in
 * verifyRetry picks the same people on every run over the same data.
 */
function staffOf(databasePath: string): Staff[] {
  const db = new Database(databasePath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT id, email, phone FROM users
          WHERE email IS NOT NULL AND id IN (SELECT user_id FROM staff_roles) ORDER BY id`,
      )
      .all() as Staff[];
  } finally {
    db.close();
  }
}

/**
 * Takes the newest sign-in text by highest id, since earlier rounds may have left older codes for
 * the same phone. Throws when there is no text or no run of six digits in it; verifyRetry calls
 * this inside its try, so that counts as a lost sign-in.
 */
function latestCode(databasePath: string, phone: string): string {
  const db = new Database(databasePath, { readonly: true });
  try {
    const body = db
      .prepare(
        `SELECT body FROM sms_outbox WHERE phone = ? AND purpose = 'sign_in_code'
          ORDER BY id DESC LIMIT 1`,
      )
      .pluck()
      .get(phone) as string | undefined;
    const code = body ? /\d{6}/.exec(body)?.[0] : undefined;
    if (!code) throw new Error(`no code texted to ${phone}`);
    return code;
  } finally {
    db.close();
  }
}

function sessionsOf(databasePath: string, userId: number): number {
  const db = new Database(databasePath, { readonly: true });
  try {
    return db
      .prepare('SELECT count(*) FROM sessions WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
  } finally {
    db.close();
  }
}

export async function verifyRetry(
  origin: string,
  port: number,
  databasePath: string,
  random: Random,
  count: number,
): Promise<Row> {
  // Each account may be texted only so many codes in a window: spread the sign-ins.
  const staff = staffOf(databasePath);
  const proxy = await startFaultProxy(port, random, 0);
  let lost = 0;
  let duplicated = 0;
  let failures = 0;
  try {
    for (let i = 0; i < count; i += 1) {
      // With 3 accounts, rounds 0 to 4 use accounts 0, 1, 2, 0, 1. With none, i % 0 is NaN and the
      // lookup gives undefined, which the next line turns into an error.
      const person = staff[i % staff.length];
      if (!person) throw new Error('no staff in the demo data');
      const login = await send(origin, 'POST', '/api/v1/auth/staff/login', {
        body: { email: person.email, password: DEMO_PASSWORD },
      });
      if (login.status !== 200) {
        failures += 1;
        continue;
      }
      const { challenge } = JSON.parse(login.body) as { challenge: string };
      // Counted after the password step and before the code step, so the difference later holds
      // only what the code step added.
      const before = sessionsOf(databasePath, person.id);
      // Set anew each round and only now; the password step goes straight to the origin, so the
      // drop is kept for the code step, which goes through the proxy.
      proxy.dropNextAfter = true;
      try {
        const reply = await appClient(proxy.url, null).post('/auth/staff/verify', {
          data: {
            challenge,
            code: latestCode(databasePath, person.phone),
            app: 'manage',
            app_version: '1.4.0',
            device_id: `soak-device-${i}`,
            platform: 'android',
          },
        });
        // Asked of the origin directly: the round passes only if the token that came back really
        // opens a session.
        const me = await send(origin, 'GET', '/api/v1/manage/me', {
          token: String(reply['token']),
        });
        if (me.status !== 200) lost += 1;
      } catch {
        lost += 1; // the sign-in failed although the code was right
      }
      // One new session is expected: 2 before and 3 after adds 0, 4 after adds 1. The floor at 0
      // keeps a round that made no session from cancelling a duplicate counted in another.
      duplicated += Math.max(0, sessionsOf(databasePath, person.id) - before - 1);
    }
  } finally {
    await proxy.close();
  }
  return {
    name: 'code step with its reply lost',
    count,
    lost,
    duplicated,
    failures,
    detail: `${proxy.stats.droppedAfter} replies dropped after the server answered`,
  };
}
