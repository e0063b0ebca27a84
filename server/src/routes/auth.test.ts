import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { sha256Hex } from '../lib/crypto';
import {
  buildTestApp,
  call,
  DEMO_PASSWORD,
  device,
  latestCode,
  manualClock,
  signInStaff,
} from '../../test/helper';

const KAMRUL = { email: 'kamrul@halvoran.test', phone: '+8801711000004' };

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

async function verify(app: FastifyInstance, challenge: string, code: string) {
  return call(app, {
    method: 'POST',
    url: '/api/v1/auth/staff/verify',
    body: { challenge, code, app: 'manage', app_version: '1.0.0', ...device() },
  });
}

/** Every text stored anywhere in the database, to look for secrets. */
function everyStoredText(app: FastifyInstance): string {
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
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
    const again = await verify(app, challenge, code);
    expect(again.statusCode).toBe(422);
    expect(again.json().error.code).toBe('challenge_invalid');
  });

  it('answers a resent code step with its first reply, sealed in the store', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const sessions = () => app.db.prepare('SELECT count(*) FROM sessions').pluck().get() as number;
    const send = (key: string, body: { challenge: string; code: string }) =>
      call(app, {
        method: 'POST',
        url: '/api/v1/auth/staff/verify',
        key,
        body: { ...body, app: 'manage', app_version: '1.0.0', ...device() },
      });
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
    expect(attempts()).toBe(1);

    const before = sessions();
    const key = randomUUID();
    const first = await send(key, { challenge, code });
    const resent = await send(key, { challenge, code });
    expect(first.statusCode).toBe(200);
    expect(resent.statusCode).toBe(200);
    expect(resent.headers['idempotent-replayed']).toBe('true');
    expect(resent.json().token).toBe(first.json().token);
    expect(sessions()).toBe(before + 1);
    // The token is stored only under the seal; the same key with another body opens nothing.
    expect(everyStoredText(app)).not.toContain(first.json().token);
    const other = await send(key, { challenge, code: wrong });
    expect(other.json().error.code).toBe('idempotency_key_reused');
  });

  it('lets a code expire after five minutes', async () => {
    const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
    const code = latestCode(app, KAMRUL.phone);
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
    for (let i = 0; i < 5; i += 1)
      codes.push((await verify(app, challenge, wrong)).json().error.code);
    expect(codes).toEqual([
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'invalid_code',
      'challenge_locked',
    ]);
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
  const time = manualClock(new Date());
  beforeEach(async () => {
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

  it('stops an account after five failures, whatever form of its name, until the window passes', async () => {
    for (let i = 0; i < 5; i += 1)
      expect((await login(app, KAMRUL.email, 'wrong')).statusCode).toBe(401);
    const blocked = await login(app, '01711000004', DEMO_PASSWORD);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error.code).toBe('too_many_attempts');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    time.advance(15);
    expect((await login(app, KAMRUL.email)).statusCode).toBe(200);
  });

  it('stops an address that tries many accounts', async () => {
    const emails = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((x) => `${x}@halvoran.test`);
    for (const email of emails) expect((await login(app, email, 'wrong')).statusCode).toBe(401);
    expect((await login(app, KAMRUL.email)).statusCode).toBe(429);
  });

  it('counts wrong codes against the account', async () => {
    for (let round = 0; round < 2; round += 1) {
      const { challenge } = (await login(app, KAMRUL.email)).json<{ challenge: string }>();
      const wrong = latestCode(app, KAMRUL.phone) === '999999' ? '888888' : '999999';
      for (let i = 0; i < (round === 0 ? 3 : 2); i += 1) await verify(app, challenge, wrong);
    }
    expect((await login(app, KAMRUL.email)).statusCode).toBe(429);
  });

  it('limits the codes texted to one account', async () => {
    for (let i = 0; i < 3; i += 1) expect((await login(app, KAMRUL.email)).statusCode).toBe(200);
    expect((await login(app, KAMRUL.email)).statusCode).toBe(429);
    const texted = app.db
      .prepare('SELECT count(*) FROM sms_outbox WHERE phone = ?')
      .pluck()
      .get(KAMRUL.phone);
    expect(texted).toBe(3);
  });
});
