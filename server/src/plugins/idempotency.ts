import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../lib/api-error';
import { sha256Hex } from '../lib/crypto';
import { messages } from '../lib/messages';
import { addDays, iso } from '../lib/time';

// Idempotency keys after the IETF Idempotency-Key draft: every POST, PUT and DELETE carries a
// UUID; a repeat with the same key, method, path and body gets the stored reply and changes
// nothing. Keys belong to the caller (the signed-in user), so two people never collide.

/**
 * - "required" (default): the key must be there and replays return the stored reply;
 * - "no-replay": the key must be there but replies are not stored, for replies that carry a
 *   secret (sign-in tokens and challenges must not sit in the database in the clear);
 * - "skip": no key is expected (crash reports, dev controls).
 */
export type IdempotencyMode = 'required' | 'no-replay' | 'skip';

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotency?: IdempotencyMode;
  }
  interface FastifyRequest {
    /** the request's Idempotency-Key (lower case), for records that keep it as a second guard */
    idempotencyKey: string | null;
    idempotencyRecord: number | null;
  }
}

const MUTATING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A "running" record older than this belongs to a request that never finished. */
const STALE_AFTER_MS = 60_000;
const PURGE_EVERY_MS = 6 * 60 * 60 * 1000;

type KeyRow = {
  id: number;
  fingerprint: string;
  state: 'running' | 'done';
  status_code: number | null;
  content_type: string | null;
  body: string | null;
  created_at: string;
};

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, item]) => `${JSON.stringify(k)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

function fingerprintOf(request: FastifyRequest): string {
  const branch = request.headers['x-branch'] ?? null;
  return sha256Hex(canonical([request.method, request.url, branch, request.body ?? null]));
}

function headerKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value && UUID.test(value) ? value.toLowerCase() : null;
}

export default fp(
  async (app) => {
    const { db, settings } = app;
    app.decorateRequest('idempotencyKey', null);
    app.decorateRequest('idempotencyRecord', null);

    const purge = (): void => {
      const before = iso(addDays(settings.clock(), -settings.idempotencyRetentionDays));
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
    };
    purge();
    const timer = setInterval(purge, PURGE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));

    app.addHook('preHandler', async (request, reply) => {
      if (!MUTATING.has(request.method) || request.is404) return;
      const mode = request.routeOptions.config.idempotency ?? 'required';
      if (mode === 'skip') return;
      const key = headerKey(request);
      if (!key)
        throw new ApiError(400, 'idempotency_key_required', messages.idempotencyKeyRequired);
      request.idempotencyKey = key;
      if (mode === 'no-replay') return;

      const scope = request.auth ? `user:${request.auth.userId}` : `address:${request.ip}`;
      const fingerprint = fingerprintOf(request);
      const now = settings.clock();
      // One synchronous transaction: of many identical requests exactly one gets through.
      const outcome = db.transaction(
        (): { kind: 'run'; id: number } | { kind: 'seen'; row: KeyRow } => {
          const row = db
            .prepare(
              `SELECT id, fingerprint, state, status_code, content_type, body, created_at
               FROM idempotency_keys WHERE scope = ? AND key = ?`,
            )
            .get(scope, key) as KeyRow | undefined;
          const isStale =
            row?.state === 'running' &&
            now.getTime() - new Date(row.created_at).getTime() > STALE_AFTER_MS;
          if (row && !isStale) return { kind: 'seen', row };
          if (row) db.prepare('DELETE FROM idempotency_keys WHERE id = ?').run(row.id);
          const inserted = db
            .prepare(
              `INSERT INTO idempotency_keys (scope, key, fingerprint, method, path, state, created_at)
             VALUES (?, ?, ?, ?, ?, 'running', ?)`,
            )
            .run(scope, key, fingerprint, request.method, request.url, iso(now));
          return { kind: 'run', id: Number(inserted.lastInsertRowid) };
        },
      )();

      if (outcome.kind === 'run') {
        request.idempotencyRecord = outcome.id;
        return;
      }
      const { row } = outcome;
      if (row.fingerprint !== fingerprint) {
        throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
      }
      if (row.state === 'running') {
        throw ApiError.conflict('idempotency_in_progress', messages.idempotencyInProgress);
      }
      return reply
        .code(row.status_code ?? 200)
        .header('content-type', row.content_type ?? 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(row.body ?? '');
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const id = request.idempotencyRecord;
      if (id === null) return payload;
      request.idempotencyRecord = null;
      if (reply.statusCode >= 500) {
        // A failure on our side is not an answer: let the client try again with the same key.
        db.prepare('DELETE FROM idempotency_keys WHERE id = ?').run(id);
        return payload;
      }
      const body =
        typeof payload === 'string'
          ? payload
          : Buffer.isBuffer(payload)
            ? payload.toString('utf8')
            : '';
      const contentType = reply.getHeader('content-type');
      db.prepare(
        `UPDATE idempotency_keys SET state = 'done', status_code = ?, content_type = ?, body = ?,
                completed_at = ? WHERE id = ?`,
      ).run(
        reply.statusCode,
        typeof contentType === 'string' ? contentType : null,
        body,
        iso(settings.clock()),
        id,
      );
      return payload;
    });

    app.addHook('onResponse', async (request) => {
      // A request that ended without a reply leaves no half-done record behind.
      if (request.idempotencyRecord !== null) {
        db.prepare("DELETE FROM idempotency_keys WHERE id = ? AND state = 'running'").run(
          request.idempotencyRecord,
        );
      }
    });
  },
  { name: 'idempotency', dependencies: ['database', 'auth'] },
);
