import { randomUUID } from 'node:crypto';
import { ApiClient, AppId, CertificatePins, SecureTokenStore } from '@halvoran/core';
import { MemorySecureStorage, NodeTransport } from '@halvoran/core/testing';

import { ManageApi } from '../../../apps/manage/src/api/manage-api';
import { DEMO_PASSWORD } from './server-process';

/** Every address the soak talks to must be this machine's loopback. */
export function assertLoopback(url: string): void {
  if (new URL(url).hostname !== '127.0.0.1') throw new Error(`not a loopback address: ${url}`);
}

/** The app's own API client (same key on its one retry) against `origin`, with a token. */
export function appClient(origin: string, token: string | null): ApiClient {
  assertLoopback(origin);
  const storage = new MemorySecureStorage(token === null ? {} : { 'halvoran.manage.token': token });
  return new ApiClient(
    { base: `${origin}/api/v1`, app: AppId.manage, version: '1.4.0', pins: new CertificatePins() },
    new SecureTokenStore(AppId.manage, storage),
    {
      locale: 'en',
      transport: new NodeTransport({ connectTimeoutMs: 5_000, receiveTimeoutMs: 10_000 }),
      retryDelayMs: 5,
    },
  );
}

/** A staff facade for each workspace, as the app's facade maker gives them. */
export function facadeMaker(origin: string, token: string): (branch: string | null) => ManageApi {
  const client = appClient(origin, token);
  const facades = new Map<string | null, ManageApi>();
  return (branch) => {
    const known = facades.get(branch);
    if (known) return known;
    const made = new ManageApi(client, branch);
    facades.set(branch, made);
    return made;
  };
}

export type Reply = { status: number; body: string; headers: Headers };

/** One plain HTTP request, for the cases that bypass the app's client. */
export async function send(
  origin: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; key?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  assertLoopback(origin);
  const headers: Record<string, string> = { 'accept-language': 'en', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  if (method !== 'GET') headers['idempotency-key'] = options.key ?? randomUUID();
  const reply = await fetch(origin + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(15_000),
  });
  return { status: reply.status, body: await reply.text(), headers: reply.headers };
}

/** A token of `app` by one-step password sign-in (the soak's servers allow it). */
export async function staffToken(origin: string, login: string, app = 'manage'): Promise<string> {
  const reply = await send(origin, 'POST', '/api/v1/auth/password', {
    body: {
      login,
      password: DEMO_PASSWORD,
      app,
      app_version: '1.4.0',
      device_id: `soak-${login}`,
      platform: 'android',
    },
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${login} failed: ${reply.body}`);
  return (JSON.parse(reply.body) as { token: string }).token;
}
