import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildApp } from '../src/app';
import type { Settings } from '../src/settings';

/** A fresh server on an in-memory database, without logs, for one test or one file. */
export async function buildTestApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const app = await buildApp({ databasePath: ':memory:', logLevel: 'silent', ...overrides });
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
  lang?: 'bn' | 'en';
};

/** One request through Fastify's inject, with the headers the apps send. */
export function call(app: FastifyInstance, options: Call): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    'accept-language': options.lang ?? 'en',
    ...options.headers,
  };
  if (options.token) headers['authorization'] = `Bearer ${options.token}`;
  const isMutating = options.method !== 'GET';
  const key = options.key === undefined ? (isMutating ? randomUUID() : null) : options.key;
  if (key) headers['idempotency-key'] = key;
  const request: InjectOptions = { method: options.method, url: options.url, headers };
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload'];
  return app.inject(request);
}
