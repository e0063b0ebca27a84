/*
 * Drives sign-in over HTTP against seeded test apps: the password step, the texted code step,
 * one-step password sign-in, and the limits on failures and codes. Tests usually call `login`,
 * read the code from the outgoing texts, then call `verify` with the challenge. Time moves only
 * through a manual clock, whose steps are minutes. Some blocks share one app, so rows left by an
 * earlier test are still there for later ones; the block on sign-in limits builds a new app for
 * each test because leftover counts would change its results.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import {
  buildTestApp,
  call,
  DEMO_PASSWORD,
  device,
  latestCode,
  manualClock,
  signInStaff,
} from '../../test/helper';
import { sha256Hex } from '../lib/crypto';
import { onlyRow } from '../repositories/prepared';

const KAMRUL = { email: 'kamrul@halvoran.test', phone: '+8801711000004' };

/**
 * Hands back the raw reply without checking its status, because many callers expect a refusal. The
 * `email` field also takes a phone number.
 */
async function login(
  app: FastifyInstance,
  email: string,
  password = DEMO_PASSWORD,
  lang?: 'bn' | 'en',
) {
  return call(app, {
    method: 'POST',
    url: '/api/v1/auth/staff/login',
    body: { email, password },
    lang,
  });
}

/**
 * Sends no idempotency key of its own choosing, so a test that needs two requests under the same
 * key has to build them itself.
 */
async function verify(app: FastifyInstance, challenge: string, code: string) {
  return call(app, {
    method: 'POST',
    url: '/api/v1/auth/staff/verify',
    body: { challenge, code, app: 'manage', app_version: '1.0.0', ...device() },
  });
}

/** Every text stored anywhere in the database, to look for secrets. */
function everyStoredText(app: FastifyInstance): string {
  // Table names are read from the schema, so a new table is searched without touching this helper.
  // They go into the SQL as text because SQLite cannot bind a table name as a parameter.
  const tables = app.db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all();
  return tables
    .map((table) =>
      JSON.stringify(app.db.prepare(`SELECT * FROM ${table}`).all(), (_k, v: unknown) =>
        Buffer.isBuffer(v) ? null : v,
      ),
    )
    .join('\n');
}

describe('staff sign-in in two steps', () => {
  let app: FastifyInstance;
  // The clock is shared by the block, and a test that advances it leaves it advanced for the tests
  // after it.
  const time = manualClock(new Date());
  beforeAll(async () => {
    // Limits high enough that the per-challenge rules show on their own.
    app = await buildTestApp({
      seed: 'demo',
      clock: time.clock,
      signInLimits: {
        accountFailures: 50,
        addressFailures: 50,
        codesPerAccount: 50,
        windowSeconds: 900,
      },
    });
  });
  afterAll(() => app.close());

  it('texts a code, exchanges it for a token that opens the account, and keeps only hashes', async () => {
    // Padding and capitals must still find the account, as people type them on phones.
    const first = await login(app, `  ${KAMRUL.email.toUpperCase()} `);
    expect(first.statusCode).toBe(200);
    const { challenge, phone_masked } = first.json<{ challenge: string; phone_masked: string }>();
    expect(phone_masked).toBe('+880 17•• •••004');
    const code = latestCode(app, KAMRUL.phone);

    const second = await verify(app, challenge, code);
    expect(second.statusCode).toBe(200);
    const { token, user } = second.json<{ token: string; user: Record<string, unknown> }>();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(user).toMatchObject({
      name: 'Kamrul Hasan',
      phone: KAMRUL.phone,
      email: KAMRUL.email,
      staff: {
        hq_roles: [],
        branches: [{ code: 'DHK', name: 'Dhaka – Mirpur', role: 'Branch manager' }],
      },
    });

    const me = await call(app, { method: 'GET', url: '/api/v1/manage/me', token });
    expect(me.json()).toMatchObject({ data: { id: user['id'], name: 'Kamrul Hasan' } });

    // The token and challenge must be absent in plain form, while the token's hash must be
    // present. That last check also shows the search reaches the sessions table, so the two
    // absences are not just an empty result.
    const stored = everyStoredText(app);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(challenge);
    expect(stored).toContain(sha256Hex(token));
    const session = app.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .get(user['id']);
    expect(session).toEqual({ token_hash: sha256Hex(token) });
  });

  it('records the phone for the devices list', async () => {
    const token = await signInStaff(app, 'rafiq@halvoran.test', { deviceId: 'phone-of-rafiq' });
    const devices = await call(app, { method: 'GET', url: '/api/v1/manage/devices', token });
    expect(devices.json()).toMatchObject({
      data: [{ name: 'Android 15', platform: 'android', app: 'manage', current: true }],
    });
  });

  it('takes a code once only', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
    expect((await verify(app, challenge, code)).statusCode).toBe(200);
    // The first call set `used_at`, and the route tests that before expiry, attempts or the code,
    // so even the right code gets `challenge_invalid`.
    const again = await verify(app, challenge, code);
    expect(again.statusCode).toBe(422);
    expect(again.json().error.code).toBe('challenge_invalid');
  });

  it('answers a resent code step with its first reply, sealed in the store', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
    // The real code is random, so the wrong one is picked to differ from it: `000000`, or `111111`
    // if the code happens to be `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    const sessions = () =>
      onlyRow(app.db.prepare<[], number>('SELECT count(*) FROM sessions').pluck().get());
    // Takes the key as an argument so that two sends can share it, which is what makes the second
    // one a resend.
    const send = (key: string, body: { challenge: string; code: string }) =>
      call(app, {
        method: 'POST',
        url: '/api/v1/auth/staff/verify',
        key,
        body: { ...body, app: 'manage', app_version: '1.0.0', ...device() },
      });
    // Looks the row up by the challenge's hash, the only form in which it is stored.
    const attempts = () =>
      app.db
        .prepare('SELECT attempts FROM sign_in_challenges WHERE challenge_hash = ?')
        .pluck()
        .get(sha256Hex(challenge));

    // A wrong code whose reply was lost: the resend is the same answer, not a second attempt.
    const wrongKey = randomUUID();
    const refused = await send(wrongKey, { challenge, code: wrong });
    const refusedAgain = await send(wrongKey, { challenge, code: wrong });
    expect([refused.statusCode, refusedAgain.body]).toEqual([422, refused.body]);
    // One, not two: the refusal was counted although the route threw, and the resend was answered
    // without reaching the counter.
    expect(attempts()).toBe(1);

    // Counted beforehand because earlier tests in this block have already left sessions in the
    // shared database.
    const before = sessions();
    const key = randomUUID();
    // The single wrong code above does not spoil the challenge, as it locks only at five.
    const first = await send(key, { challenge, code });
    const resent = await send(key, { challenge, code });
    expect(first.statusCode).toBe(200);
    expect(resent.statusCode).toBe(200);
    expect(resent.headers['idempotent-replayed']).toBe('true');
    expect(resent.json().token).toBe(first.json().token);
    expect(sessions()).toBe(before + 1);
    // The token is stored only under the seal; the same key with another body opens nothing.
    expect(everyStoredText(app)).not.toContain(first.json().token);
    // The challenge and device are unchanged, so this falls in the same key scope with a different
    // body. It is refused for the key; had it reached the route, the answer would have been
    // `challenge_invalid`.
    const other = await send(key, { challenge, code: wrong });
    expect(other.json().error.code).toBe('idempotency_key_reused');
  });

  it('answers a resent code step from another address of the same device, not another device', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
    const key = randomUUID();
    // Uses `inject` directly to set the remote address. The key stays fixed, leaving the address
    // and the device as the only things that vary.
    const send = (from: string, deviceId: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/staff/verify',
        remoteAddress: from,
        headers: { 'idempotency-key': key, 'accept-language': 'en' },
        payload: { challenge, code, app: 'manage', app_version: '1.0.0', ...device(deviceId) },
      });
    // Wi-Fi first, its reply lost; then mobile data.
    const first = await send('192.0.2.10', 'phone-1');
    const resent = await send('198.51.100.77', 'phone-1');
    expect([first.statusCode, resent.statusCode]).toEqual([200, 200]);
    expect(resent.headers['idempotent-replayed']).toBe('true');
    expect(resent.json().token).toBe(first.json().token);
    // The key's scope is a hash of the challenge and device id, so `phone-2` finds no stored
    // reply. The request runs as new and meets a challenge already used, even though the address
    // is the one that first succeeded.
    const elsewhere = await send('192.0.2.10', 'phone-2');
    expect(elsewhere.statusCode).toBe(422);
    expect(elsewhere.json().error.code).toBe('challenge_invalid');
    expect(everyStoredText(app)).not.toContain(challenge);
  });

  it('lets a code expire after five minutes', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
    // Exactly five minutes is already too late, because the route compares `expires_at <= now`.
    time.advance(5);
    const late = await verify(app, challenge, code);
    expect(late.statusCode).toBe(422);
    expect(late.json().error.code).toBe('challenge_expired');
  });

  it('locks a challenge after five wrong codes, even against the right one', async () => {
    const { challenge } = (await login(app, 'sharmin@halvoran.test')).json<{ challenge: string }>();
    const code = latestCode(app, '+8801711000005');
    const wrong = code === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    // The codes are sent one after another because the order of the answers matters. Wrong codes
    // one to four leave the count below five; the fifth raises it to five and is itself answered
    // as locked.
    for (let i = 0; i < 5; i += 1)
      codes.push((await verify(app, challenge, wrong)).json().error.code);
    expect(codes).toEqual([
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'challenge_locked',
    ]);
    // The attempt count is tested before the code is compared, so the right code no longer helps.
    const right = await verify(app, challenge, code);
    expect(right.json().error.code).toBe('challenge_locked');
  });

  it.each([
    ['a wrong password', KAMRUL.email, 'not-the-password', 401, 'invalid_credentials'],
    ['an unknown person', 'nobody@halvoran.test', DEMO_PASSWORD, 401, 'invalid_credentials'],
    ['a member who is not staff', null, DEMO_PASSWORD, 403, 'staff_only'],
    ['empty fields', '', '', 422, 'validation_failed'],
  ])('refuses %s', async (_case, email, password, status, code) => {
    // Nasrin is a customer of the care app, with the demo password.
    const reply = await login(app, email ?? 'nasrin.haque@example.com', password);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error.code).toBe(code);
  });

  it('answers in Bengali when asked', async () => {
    const reply = await login(app, KAMRUL.email, 'wrong-password', 'bn');
    expect(reply.json().error.message).toBe('ইমেইল, মোবাইল নম্বর বা পাসওয়ার্ড সঠিক নয়।');
  });
});

describe('password sign-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', passwordSignIn: true });
  });
  afterAll(() => app.close());

  // The app name is a parameter because it decides whether staff membership is required: `manage`
  // needs it and other apps do not.
  const passwordLogin = (login: string, appName = 'manage') =>
    call(app, {
      method: 'POST',
      url: '/api/v1/auth/password',
      body: {
        login,
        password: DEMO_PASSWORD,
        app: appName,
        app_version: '1.0.0',
        locale: 'en',
        ...device(),
      },
    });

  it.each([
    ['an email', 'kamrul@halvoran.test'],
    ['a mobile number in local form', '01711-000004'],
    ['a mobile number in full', '+8801711000004'],
  ])('signs in with %s', async (_case, loginText) => {
    const reply = await passwordLogin(loginText);
    expect(reply.statusCode).toBe(200);
    const { token, user } = reply.json<{ token: string; user: { name: string } }>();
    expect(user.name).toBe('Kamrul Hasan');
    expect((await call(app, { method: 'GET', url: '/api/v1/manage/me', token })).statusCode).toBe(
      200,
    );
  });

  // The sign-in passes without a staff check, but the session is tied to `care`, so the same token
  // is unknown to the `manage` routes and gets 401 there.
  it('signs a member in to a member app, whose token opens only that app', async () => {
    const { token } = (await passwordLogin('nasrin.haque@example.com', 'care')).json<{
      token: string;
    }>();
    expect((await call(app, { method: 'GET', url: '/api/v1/care/me', token })).statusCode).toBe(
      200,
    );
    expect((await call(app, { method: 'GET', url: '/api/v1/manage/me', token })).statusCode).toBe(
      401,
    );
  });

  it('answers "password_sign_in_off" when the setting is off', async () => {
    // The route reads this flag on each request, so changing it takes effect without a new app. It
    // is put back in `finally`, since a failed expectation would otherwise leave it off for the
    // rest of the block.
    app.runtime.passwordSignIn = false;
    try {
      const reply = await passwordLogin('kamrul@halvoran.test');
      expect(reply.statusCode).toBe(403);
      expect(reply.json().error.code).toBe('password_sign_in_off');
    } finally {
      app.runtime.passwordSignIn = true;
    }
  });
});

describe('sign-in limits', () => {
  let app: FastifyInstance;
  const time = manualClock();
  beforeEach(async () => {
    // A new app starts each test with empty counts. The limits are small enough to reach by hand:
    // five failures for an account, eight for an address and three codes, all within 15 minutes.
    app = await buildTestApp({
      seed: 'demo',
      clock: time.clock,
      signInLimits: {
        accountFailures: 5,
        addressFailures: 8,
        codesPerAccount: 3,
        windowSeconds: 900,
      },
    });
  });
  afterEach(() => app.close());

  // Counts texts to every phone, so a text sent by mistake to anyone would show.
  const texted = () =>
    onlyRow(app.db.prepare<[], number>('SELECT count(*) FROM sms_outbox').pluck().get());
  const wrongCodeFor = (phone: string) =>
    latestCode(app, phone) === '999999' ? '888888' : '999999';

  it.each([
    [
      'five wrong passwords for the account',
      async () => {
        for (let i = 0; i < 5; i += 1)
          expect((await login(app, KAMRUL.email, 'wrong')).statusCode).toBe(401);
      },
    ],
    [
      'an address that tried eight accounts',
      async () => {
        // Each name fails once, so no account comes near five, but the address reaches its limit
        // of eight. The eighth still gets 401 because the limit is tested before that failure is
        // recorded.
        for (const x of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
          expect((await login(app, `${x}@halvoran.test`, 'wrong')).statusCode).toBe(401);
      },
    ],
    [
      'five wrong codes',
      async () => {
        // Five wrong codes on one challenge would lock it, so they are split 3 + 2 over two
        // challenges. Both stay open while the account reaches five failures. The two logins also
        // use two of the three codes, leaving one for the final sign-in.
        for (let round = 0; round < 2; round += 1) {
          const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
          const wrong = wrongCodeFor(KAMRUL.phone);
          for (let i = 0; i < (round === 0 ? 3 : 2); i += 1) await verify(app, challenge, wrong);
        }
      },
    ],
  ])('after %s, the right password and code still get in', async (_case, attack) => {
    await attack();
    // Signs in by phone although the failures were made by email. Both find the same user, and
    // failures are counted per user, so this login meets the same count.
    const reply = await login(app, '01711000004', DEMO_PASSWORD);
    expect(reply.statusCode).toBe(200);
    const { challenge } = reply.json<{ challenge: string }>();
    expect((await verify(app, challenge, latestCode(app, KAMRUL.phone))).statusCode).toBe(200);
  });

  it('answers further guesses like the right password, with a challenge no code opens', async () => {
    // Five failures put the account at its limit; from here a wrong password gets a decoy
    // challenge and no longer a 401.
    for (let i = 0; i < 5; i += 1) await login(app, KAMRUL.email, 'wrong');
    const before = texted();
    const right = await login(app, KAMRUL.email);
    const rightCode = latestCode(app, KAMRUL.phone);
    const guesses = await Promise.all(
      ['wrong', 'also-wrong'].map((password) => login(app, KAMRUL.email, password)),
    );
    // Unknown people look the same once the address is under attack.
    for (let i = 0; i < 3; i += 1) await login(app, `x${i}@halvoran.test`, 'wrong');
    const unknown = await login(app, 'nobody@halvoran.test', 'wrong');
    const unknownAgain = await login(app, 'nobody@halvoran.test', 'wrong');
    for (const reply of [...guesses, unknown]) {
      expect(reply.statusCode).toBe(200);
      expect(Object.keys(reply.json()).sort()).toEqual(Object.keys(right.json()).sort());
    }
    // A decoy for a known person shows that person's real masked number. An unknown login has a
    // made-up one, which must stay the same between tries or the difference would give it away.
    expect(guesses[0]?.json().phone_masked).toBe(right.json().phone_masked);
    expect(unknown.json().phone_masked).toBe(unknownAgain.json().phone_masked);
    // Only the right password sent a text; none of the decoys did.
    expect(texted()).toBe(before + 1);

    const decoy = guesses[0]?.json<{ challenge: string }>().challenge ?? '';
    const codes: string[] = [];
    // The first try uses the code texted for the real challenge, to show it does not open the
    // decoy. The fifth wrong code locks the decoy and the sixth finds it locked, just as with a
    // real one.
    for (let i = 0; i < 6; i += 1)
      codes.push((await verify(app, decoy, i === 0 ? rightCode : '123456')).json().error.code);
    expect(codes).toEqual([
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'challenge_locked',
      'challenge_locked',
    ]);
    // Ten minutes pass in all, five here and five below, so the failures are still inside the
    // 15-minute window and this login still gets a decoy. It is that login's third code, the last
    // one allowed.
    time.advance(5);
    const late = await login(app, 'nobody@halvoran.test', 'wrong');
    time.advance(5);
    const expired = await verify(app, late.json<{ challenge: string }>().challenge, '123456');
    expect(expired.json().error.code).toBe('challenge_expired');
  });

  it.each([
    ['the right password', KAMRUL.email, DEMO_PASSWORD],
    ['a wrong password', KAMRUL.email, 'wrong'],
    ['an unknown login', 'nobody@halvoran.test', 'wrong'],
  ])(
    'answers %s alike, down to the code limit, once the account is over its failure limit',
    async (_case, email, password) => {
      // Brings each login, known or not, to five failures. An unknown one is counted under its own
      // text, in lower case.
      for (let i = 0; i < 5; i += 1) await login(app, email, 'wrong');
      const answers: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        const reply = await login(app, email, password);
        answers.push(`${reply.statusCode} ${String(reply.headers['retry-after'] ?? '-')}`);
      }
      // Decoys use up the code limit like real codes, so all three cases run out after the third.
      // The wait is the full 900 seconds because the clock has not moved.
      expect(answers).toEqual(['200 -', '200 -', '200 -', '429 900', '429 900']);
    },
  );

  it('deletes challenges, real and decoy alike, an hour after they expire', async () => {
    for (let i = 0; i < 5; i += 1) await login(app, KAMRUL.email, 'wrong');
    const real = (await login(app, KAMRUL.email)).json<{ challenge: string }>().challenge;
    const decoy = (await login(app, KAMRUL.email, 'wrong')).json<{ challenge: string }>().challenge;
    const rows = () =>
      onlyRow(app.db.prepare<[], number>('SELECT count(*) FROM sign_in_challenges').pluck().get());
    // The five refused logins added no row; only the real challenge and the decoy did.
    expect(rows()).toBe(2);
    // The challenges expired at minute 5 and the cut-off at minute 66 is 66 - 60 = 6, so both are
    // old enough to go. Only a new login purges, which is why one follows; its own challenge is
    // the one row left.
    time.advance(66);
    expect((await login(app, KAMRUL.email)).statusCode).toBe(200);
    expect(rows()).toBe(1);
    const answers = [(await verify(app, real, '000000')).json().error.code];
    answers.push((await verify(app, decoy, '000000')).json().error.code);
    // The rows are gone, so the answer is "invalid" where a kept row would still say "expired".
    expect(answers).toEqual(['challenge_invalid', 'challenge_invalid']);
  });

  it.each([
    [
      'en',
      'Too many codes were sent. Try again in 15 minutes.',
      'Too many codes were sent. Try again in 9 minutes.',
      'Too many codes were sent. Try again in 1 minute.',
    ],
    [
      'bn',
      'অনেকবার কোড পাঠানো হয়েছে। ১৫ মিনিট পরে আবার চেষ্টা করুন।',
      'অনেকবার কোড পাঠানো হয়েছে। ৯ মিনিট পরে আবার চেষ্টা করুন।',
      'অনেকবার কোড পাঠানো হয়েছে। ১ মিনিট পরে আবার চেষ্টা করুন।',
    ],
  ] as const)('says in %s how long to wait for another code', async (lang, ...waits) => {
    for (let i = 0; i < 3; i += 1) await login(app, KAMRUL.email);
    const refusal = async () => {
      const reply = await login(app, KAMRUL.email, DEMO_PASSWORD, lang);
      return [reply.statusCode, reply.headers['retry-after'], reply.json().error.message];
    };
    const answers = [await refusal()];
    // Six minutes take 360 seconds off the wait: 900 - 360 = 540, or 9 minutes. After 8.5 more, 30
    // seconds are left; the header says so exactly, while the text rounds up to 1 minute and, in
    // English, uses the singular.
    time.advance(6);
    answers.push(await refusal());
    time.advance(8.5);
    answers.push(await refusal());
    expect(answers).toEqual([
      [429, '900', waits[0]],
      [429, '540', waits[1]],
      [429, '30', waits[2]],
    ]);
  });

  it('limits the codes texted to one account', async () => {
    for (let i = 0; i < 3; i += 1) expect((await login(app, KAMRUL.email)).statusCode).toBe(200);
    // The limit is checked before a challenge or a text is made, so the fourth login leaves the
    // outbox at three.
    expect((await login(app, KAMRUL.email)).statusCode).toBe(429);
    const texted = app.db
      .prepare('SELECT count(*) FROM sms_outbox WHERE phone = ?')
      .pluck()
      .get(KAMRUL.phone);
    expect(texted).toBe(3);
  });
});

describe('one-step sign-in limits', () => {
  let app: FastifyInstance;
  const time = manualClock(new Date());
  beforeAll(async () => {
    app = await buildTestApp({ seed: 'demo', clock: time.clock, passwordSignIn: true });
  });
  afterAll(() => app.close());

  // Sets the remote address, since one-step sign-in locks a source and not the account as a whole.
  // Each attempt has a new key, so none can be taken for a resend.
  const attempt = (from: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/password',
      remoteAddress: from,
      headers: { 'idempotency-key': randomUUID(), 'accept-language': 'en' },
      payload: { login: KAMRUL.email, password, app: 'manage', app_version: '1.0.0', ...device() },
    });
  const attacker = '203.0.113.7';
  const owner = '198.51.100.20';

  it('locks out the failing source, longer each time, and never the owner elsewhere', async () => {
    for (let i = 0; i < 5; i += 1) expect((await attempt(attacker, 'wrong')).statusCode).toBe(401);
    // Even the right password is refused, because the lock is tested before the password is
    // checked.
    const locked = await attempt(attacker, DEMO_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBe(900);
    expect((await attempt(owner, DEMO_PASSWORD)).statusCode).toBe(200);

    // Waits out the first lock of 900 seconds, then fails five more times to earn the second.
    time.advance(15);
    for (let i = 0; i < 5; i += 1) await attempt(attacker, 'wrong');
    // The second lock lasts twice as long.
    time.advance(16);
    // Sixteen minutes in, a lock of 15 would be over but one of 30 is not. Fifteen more make 31,
    // and the same source gets in.
    expect((await attempt(attacker, DEMO_PASSWORD)).statusCode).toBe(429);
    expect((await attempt(owner, DEMO_PASSWORD)).statusCode).toBe(200);
    time.advance(15);
    expect((await attempt(attacker, DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('decoys across a restart', () => {
  const time = manualClock();
  let dir: string;
  let app: FastifyInstance;
  // Runs a second time within the test, on the same file and clock, to stand for a server restart.
  const start = async () => {
    app = await buildTestApp({
      seed: 'demo',
      databasePath: join(dir, 'db.sqlite'),
      clock: time.clock,
      signInLimits: {
        accountFailures: 2,
        addressFailures: 100,
        codesPerAccount: 10,
        windowSeconds: 900,
      },
    });
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvoran-decoys-'));
    await start();
  });
  afterAll(async () => {
    // The app closes first so that the database file is no longer open when its directory is
    // removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Two failures are enough here, as this block sets the account limit to two.
  const underAttack = async (email: string) => {
    for (let i = 0; i < 2; i += 1) await login(app, email, 'wrong');
  };
  const challengeOf = (reply: { json: <T>() => T }) =>
    reply.json<{ challenge: string }>().challenge;

  it('keeps decoys like real challenges, and an unknown login keeps its made-up phone', async () => {
    await underAttack(KAMRUL.email);
    await underAttack('nobody@halvoran.test');
    const unknown = await login(app, 'nobody@halvoran.test', 'wrong');
    const challenges = {
      real: challengeOf(await login(app, KAMRUL.email)),
      known: challengeOf(await login(app, KAMRUL.email, 'wrong')),
      unknown: challengeOf(unknown),
    };
    // The old app must let go of the file before a new one opens it. One minute then passes, well
    // inside the five a challenge lives, so expiry cannot explain the answers below.
    await app.close();
    time.advance(1);
    await start();
    // Brings the login to its limit again, so the next try gets a decoy whether or not the counts
    // outlived the restart.
    await underAttack('nobody@halvoran.test');
    const again = await login(app, 'nobody@halvoran.test', 'wrong');
    // The made-up number is derived from a secret read through the database and the login text, so
    // it comes out the same after a restart.
    expect(again.json().phone_masked).toBe(unknown.json().phone_masked);
    const answers: Record<string, string> = {};
    for (const [name, challenge] of Object.entries(challenges)) {
      answers[name] = (await verify(app, challenge, '000000')).json().error.code;
    }
    // `invalid_code` proves each row was found again; a lost one would answer `challenge_invalid`.
    // The real challenge and both decoys must not differ.
    expect(answers).toEqual({
      real: 'invalid_code',
      known: 'invalid_code',
      unknown: 'invalid_code',
    });
  });
});
