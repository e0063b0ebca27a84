// The staff app's sign-in against the local API server under load, as the benchmarks need it.
import { randomUUID } from 'node:crypto';
import type { Agent } from 'node:http';

import type { Child } from './child';
import type { HttpCall } from './http-client';
import { expectStatus } from './http-client';

const DEMO_PASSWORD = 'demo-pass-2026';

export const appHeaders = {
  accept: 'application/json',
  'accept-language': 'en',
  'x-app-version': '1.0.0',
  'x-app-platform': 'android',
};

/** The staff app's two-step sign-in; the code is read from the server's outbox. */
export async function signIn(
  server: Child,
  agent: Agent,
  base: string,
  email: string,
): Promise<string> {
  const post = (path: string, json: unknown): HttpCall => ({
    method: 'POST',
    url: `${base}${path}`,
    headers: { ...appHeaders, 'idempotency-key': randomUUID() },
    json,
  });
  const login = (await expectStatus(
    agent,
    post('/auth/staff/login', { email, password: DEMO_PASSWORD }),
  )) as {
    challenge: string;
  };
  const { code } = await server.ask({ type: 'code', email });
  const verified = (await expectStatus(
    agent,
    post('/auth/staff/verify', {
      challenge: login.challenge,
      code,
      app: 'manage',
      app_version: '1.0.0',
      device_id: `bench-${randomUUID()}`,
      platform: 'android',
      device_name: 'Benchmark',
    }),
  )) as { token: string };
  return verified.token;
}
