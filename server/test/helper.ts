import { randomUUID } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app';
import { onlyRow } from '../src/repositories/prepared';
import type { Settings } from '../src/settings';

// Sign-in hashes are slow on purpose; under a full parallel test run, allow for it.
jest.setTimeout(30_000);

/** A fresh server on an in-memory database, without logs, for one test or one file. */
export async function buildTestApp(
  overrides: Partial<Settings> = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = await buildApp({ databasePath: ':memory:', logLevel: 'silent', ...overrides });
  addRoutes?.(app);
  await app.ready();
  return app;
}

export type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  /** the Idempotency-Key; a fresh one for POST, PUT and DELETE unless given (null: none) */
  key?: string | null;
  /** Accept-Language; English unless given (null: none) */
  lang?: string | null;
  query?: InjectOptions['query'];
};

/** One request through Fastify's inject, with the headers the apps send. */
export function call(app: FastifyInstance, options: Call): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    ...(options.lang === null ? {} : { 'accept-language': options.lang ?? 'en' }),
    ...options.headers,
  };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  const isMutating = options.method !== 'GET';
  const key = options.key === undefined ? (isMutating ? randomUUID() : null) : options.key;
  if (key) headers['idempotency-key'] = key;
  const request: InjectOptions = { method: options.method, url: options.url, headers };
  if (options.query !== undefined) request.query = options.query;
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload'];
  return app.inject(request);
}

export const DEMO_PASSWORD = 'demo-pass-2026';

/** A clock the test moves by hand. */
export function manualClock(start = new Date('2026-05-03T06:00:00.000Z')) {
  let now = start.getTime();
  return {
    clock: () => new Date(now),
    advance(minutes: number) {
      now += minutes * 60_000;
    },
  };
}

/** The latest sign-in code texted to a phone (read from the outbox, as the simulated phone). */
export function latestCode(app: FastifyInstance, phone: string): string {
  const row = app.db
    .prepare<[string], { body: string }>(
      "SELECT body FROM sms_outbox WHERE phone = ? AND purpose = 'sign_in_code' ORDER BY id DESC LIMIT 1",
    )
    .get(phone);
  const code = row ? /\d{6}/.exec(row.body)?.[0] : undefined;
  if (!code) throw new Error(`no code was texted to ${phone}`);
  return code;
}

export const device = (deviceId = 'device-1') => ({
  device_id: deviceId,
  platform: 'android',
  device_name: 'Android 15',
});

/** Signs a staff member in through both steps, as the staff app does; returns the token. */
export async function signInStaff(
  app: FastifyInstance,
  email: string,
  options: { password?: string; deviceId?: string } = {},
): Promise<string> {
  const login = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/staff/login',
    body: { email, password: options.password ?? DEMO_PASSWORD },
  });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
  const user = onlyRow(
    app.db
      .prepare<[string], { phone: string }>('SELECT phone FROM users WHERE email = ?')
      .get(email),
  );
  const verify = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/staff/verify',
    body: {
      challenge: login.json<{ challenge: string }>().challenge,
      code: latestCode(app, user.phone),
      app: 'manage',
      app_version: '1.0.0',
      ...device(options.deviceId),
    },
  });
  if (verify.statusCode !== 200) throw new Error(`verify failed: ${verify.body}`);
  return verify.json<{ token: string }>().token;
}

/** Starts the server on a free port of 127.0.0.1 for tests that need real HTTP. */
export async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: '127.0.0.1', port: 0 });
}

/** One-step sign-in (the server must allow it); returns the token. */
export async function signInWithPassword(
  app: FastifyInstance,
  login: string,
  appName: 'care' | 'pro' | 'training' | 'manage' | 'agency' = 'manage',
  deviceId = 'device-1',
): Promise<string> {
  const reply = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/password',
    body: {
      login,
      password: DEMO_PASSWORD,
      app: appName,
      app_version: '1.0.0',
      ...device(deviceId),
    },
  });
  if (reply.statusCode !== 200) throw new Error(`password sign-in failed: ${reply.body}`);
  return reply.json<{ token: string }>().token;
}
