import type {
  FastifyReply,
  FastifyRequest,
  onResponseHookHandler,
  onSendHookHandler,
  preHandlerHookHandler,
  RouteHandlerMethod,
} from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/api-error';
import { sha256Hex } from '../lib/crypto';
import { messages } from '../lib/messages';
import { seal, unseal } from '../lib/reply-seal';
import { addDays, iso } from '../lib/time';
import { errorBody } from './errors';

// Idempotency keys after the IETF Idempotency-Key draft: every POST, PUT and DELETE carries a
// UUID; a repeat with the same key, method, path and body gets the stored reply and changes
// nothing. Keys belong to the caller (the signed-in user), so two people never collide.
//
// A keyed write commits its effect, its key's record and its stored reply in one transaction:
// a crash keeps all three or none, so a resend after any crash gets the first reply. How a
// route reaches that is its own declared choice (`idempotencyRun`), never read from the way
// its handler happens to be written.

/**
 * - "required" (default): the key must be there and replays return the stored reply;
 * - "sealed": as "required", for replies that carry a secret: the stored reply is encrypted
 *   under a key made from the request body, so only the same request can read it back;
 * - "no-replay": the key must be there but replies are not stored;
 * - "skip": no key is expected (crash reports, dev controls).
 */
export type IdempotencyMode = 'required' | 'sealed' | 'no-replay' | 'skip';

/**
 * How a replaying route commits:
 * - "transaction" (default): the synchronous handler runs inside the key's transaction;
 * - "awaits-io": the handler awaits something first (a slow hash) while its key is recorded as
 *   "running", writes nothing until then, and commits its effect through `app.commitKeyed`, in
 *   one transaction with the key's record and reply. A crash before that leaves only the
 *   "running" row, cleared at the next start, so the resend runs afresh.
 */
export type IdempotencyRun = 'transaction' | 'awaits-io';

/** Whose keys a request's key is among, when not its signed-in user's or its address's. */
export type IdempotencyScope = (request: FastifyRequest) => string;

declare module 'fastify' {
  interface FastifyContextConfig {
    idempotency?: IdempotencyMode;
    idempotencyRun?: IdempotencyRun;
    /** for requests before a session, e.g. one sign-in attempt of one device */
    idempotencyScope?: IdempotencyScope;
  }
  interface FastifyInstance {
    /**
     * Runs an "awaits-io" handler's writes in one transaction with its key's record and stored
     * reply; returns what `work` returns, the reply body. A refusal (`ApiError` below 500)
     * thrown by `work` is stored with what it wrote before.
     */
    commitKeyed<T>(request: FastifyRequest, reply: FastifyReply, work: () => T): T;
  }
  interface FastifyRequest {
    /** the request's Idempotency-Key (lower case), for records that keep it as a second guard */
    idempotencyKey: string | null;
    idempotencyRecord: number | null;
    idempotencyPlan: KeyPlan | null;
  }
}

type KeyPlan = {
  scope: string;
  key: string;
  fingerprint: string;
  /** what a sealed reply is encrypted under; null when replies are kept in the clear */
  sealWith: string | null;
};

const MUTATING = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A "running" record older than this belongs to a request that never finished. */
const STALE_AFTER_MS = 60_000;
const PURGE_EVERY_MS = 6 * 60 * 60 * 1000;
const JSON_TYPE = 'application/json; charset=utf-8';

type KeyRow = {
  id: number;
  fingerprint: string;
  state: 'running' | 'done';
  status_code: number | null;
  content_type: string | null;
  body: string | null;
  created_at: string;
};

type Claim = { kind: 'run'; id: number } | { kind: 'seen'; row: KeyRow };

/**
 * JSON with every object's keys sorted and undefined members left out, so the same body always
 * reads the same. Written as loops: every keyed write makes one for its fingerprint.
 */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) out += ',';
      out += canonical(value[i]);
    }
    return `${out}]`;
  }
  if (value !== null && typeof value === 'object') {
    const object = value as Record<string, unknown>;
    // The default order compares UTF-16 code units, as `<` does on strings.
    const keys = Object.keys(object).sort();
    let out = '{';
    for (const key of keys) {
      const item = object[key];
      if (item === undefined) continue;
      if (out.length > 1) out += ',';
      out += `${JSON.stringify(key)}:${canonical(item)}`;
    }
    return `${out}}`;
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

function isThenable(value: unknown): boolean {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The route's own serialisation of a reply body, as it would be sent. */
function serialized(reply: FastifyReply, value: unknown): string {
  const out = reply.serialize(value);
  return typeof out === 'string' ? out : Buffer.from(out as ArrayBuffer).toString('utf8');
}

/** A route option that holds one hook or a list of them, as a list. */
function hooksOf<T>(value: T | readonly T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...(value as readonly T[])] : [value as T];
}

const isAsync = (handler: RouteHandlerMethod): boolean =>
  Object.prototype.toString.call(handler) === '[object AsyncFunction]';

export default fp(
  async (app) => {
    const { db, settings } = app;
    app.decorateRequest('idempotencyKey', null);
    app.decorateRequest('idempotencyRecord', null);
    app.decorateRequest('idempotencyPlan', null);

    // Only this process writes the database: a "running" row now is one whose process died.
    db.prepare("DELETE FROM idempotency_keys WHERE state = 'running'").run();

    const purge = (): void => {
      const before = iso(addDays(settings.clock(), -settings.idempotencyRetentionDays));
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(before);
    };
    purge();
    const timer = setInterval(purge, PURGE_EVERY_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));

    const findRow = db.prepare<[string, string], KeyRow>(
      `SELECT id, fingerprint, state, status_code, content_type, body, created_at
         FROM idempotency_keys WHERE scope = ? AND key = ?`,
    );
    const deleteRow = db.prepare('DELETE FROM idempotency_keys WHERE id = ?');
    // A fresh key, the usual case, is claimed by this one statement; a seen one inserts nothing.
    const insertNewRow = db
      .prepare<[string, string, string, string, string, string], number>(
        `INSERT INTO idempotency_keys (scope, key, fingerprint, method, path, state, created_at)
         VALUES (?, ?, ?, ?, ?, 'running', ?) ON CONFLICT (scope, key) DO NOTHING RETURNING id`,
      )
      .pluck();
    // A "transaction" handler's key, written once with its reply.
    const insertDoneRow = db.prepare<
      [string, string, string, string, string, number, string, string, string, string]
    >(
      `INSERT INTO idempotency_keys (scope, key, fingerprint, method, path, state, status_code,
                                     content_type, body, created_at, completed_at)
       VALUES (?, ?, ?, ?, ?, 'done', ?, ?, ?, ?, ?)`,
    );
    const completeRow = db.prepare(
      `UPDATE idempotency_keys SET state = 'done', status_code = ?, content_type = ?, body = ?,
              completed_at = ? WHERE id = ?`,
    );
    const deleteRunning = db.prepare(
      "DELETE FROM idempotency_keys WHERE id = ? AND state = 'running'",
    );
    // One transaction function for every request: making one per call costs more than the
    // statements it wraps.
    const atomically = db.transaction((work: () => unknown): unknown => work());
    const inTransaction = <T>(work: () => T): T => atomically(work) as T;

    const isStale = (row: KeyRow, now: Date): boolean =>
      row.state === 'running' &&
      now.getTime() - new Date(row.created_at).getTime() > STALE_AFTER_MS;

    /** Inside a transaction: the key's row, or a new "running" row for this request. */
    const claim = (request: FastifyRequest, plan: KeyPlan): Claim => {
      const now = settings.clock();
      const insertRunning = (): number | undefined =>
        insertNewRow.get(
          plan.scope,
          plan.key,
          plan.fingerprint,
          request.method,
          request.url,
          iso(now),
        );
      const fresh = insertRunning();
      if (fresh !== undefined) return { kind: 'run', id: fresh };
      const row = findRow.get(plan.scope, plan.key);
      if (row && !isStale(row, now)) return { kind: 'seen', row };
      if (row) deleteRow.run(row.id);
      // Inside the transaction nothing can take the key between the delete and this insert.
      const taken = insertRunning();
      if (taken === undefined) throw new Error('an idempotency key was taken inside its own claim');
      return { kind: 'run', id: taken };
    };

    /**
     * Inside a transaction: the key's row when it still stands, else null and the key is free.
     * A "transaction" handler's key is written once, with its reply: no other request can come
     * between this look-up and that insert, as both run in one synchronous transaction.
     */
    const standing = (plan: KeyPlan, now: Date): KeyRow | null => {
      const row = findRow.get(plan.scope, plan.key);
      if (row === undefined) return null;
      if (!isStale(row, now)) return row;
      deleteRow.run(row.id);
      return null;
    };

    const sealed = (plan: KeyPlan, body: string): string =>
      plan.sealWith === null ? body : seal(plan.sealWith, body);

    const complete = (
      id: number,
      plan: KeyPlan,
      status: number,
      contentType: string | null,
      body: string,
    ): void => {
      completeRow.run(status, contentType, sealed(plan, body), iso(settings.clock()), id);
    };

    /** Stores a reply: on the key's "running" row, or as the key's row, claimed at `claimedAt`. */
    type Store = (status: number, body: string) => void;
    const completeRunning =
      (id: number, plan: KeyPlan): Store =>
      (status, body) =>
        complete(id, plan, status, JSON_TYPE, body);
    const insertDone =
      (request: FastifyRequest, plan: KeyPlan, claimedAt: Date): Store =>
      (status, body) =>
        insertDoneRow.run(
          plan.scope,
          plan.key,
          plan.fingerprint,
          request.method,
          request.url,
          status,
          JSON_TYPE,
          sealed(plan, body),
          iso(claimedAt),
          iso(settings.clock()),
        );

    /** The answer to a request whose key was seen before. */
    const answerSeen = (reply: FastifyReply, plan: KeyPlan, row: KeyRow): FastifyReply => {
      if (row.fingerprint !== plan.fingerprint) {
        throw ApiError.unprocessable('idempotency_key_reused', messages.idempotencyKeyReused);
      }
      if (row.state === 'running') {
        throw ApiError.conflict('idempotency_in_progress', messages.idempotencyInProgress);
      }
      const body =
        plan.sealWith === null ? (row.body ?? '') : unseal(plan.sealWith, row.body ?? '');
      if (body === null) throw new Error('a stored reply could not be opened');
      return reply
        .code(row.status_code ?? 200)
        .header('content-type', row.content_type ?? JSON_TYPE)
        .header('idempotent-replayed', 'true')
        .send(body);
    };

    /** The key's plan for a keyed request, or a refusal when the key is missing or malformed. */
    const planFor = (
      request: FastifyRequest,
      mode: IdempotencyMode,
      scopeOf: IdempotencyScope | undefined,
    ): KeyPlan | null => {
      const key = headerKey(request);
      if (!key)
        throw new ApiError(400, 'idempotency_key_required', messages.idempotencyKeyRequired);
      request.idempotencyKey = key;
      if (mode === 'no-replay') return null;
      const scope = request.auth
        ? `user:${request.auth.userId}`
        : (scopeOf?.(request) ?? `address:${request.ip}`);
      const plan: KeyPlan = {
        scope,
        key,
        fingerprint: fingerprintOf(request),
        sealWith: mode === 'sealed' ? canonical(request.body ?? null) : null,
      };
      request.idempotencyPlan = plan;
      return plan;
    };

    /**
     * Before an "awaits-io" handler: one synchronous transaction claims the key, so of many
     * identical requests exactly one gets through. Returns the earlier row of a seen key.
     */
    const claimBefore = (request: FastifyRequest, plan: KeyPlan): KeyRow | null => {
      const claimed = inTransaction(() => claim(request, plan));
      if (claimed.kind === 'seen') return claimed.row;
      request.idempotencyRecord = claimed.id;
      return null;
    };

    // The hooks are plain callbacks and sit only on the routes that take keys: every keyed
    // request passes them, and an async hook costs a promise and a turn of the queue each.
    const guardFor = (
      mode: IdempotencyMode,
      run: IdempotencyRun,
      scopeOf: IdempotencyScope | undefined,
    ): preHandlerHookHandler =>
      function idempotencyGuard(request, reply, done) {
        if (!MUTATING.has(request.method)) {
          done();
          return;
        }
        let plan: KeyPlan | null;
        let seen: KeyRow | null = null;
        try {
          plan = planFor(request, mode, scopeOf);
          // A "transaction" handler claims the key in its own transaction.
          if (plan !== null && run === 'awaits-io') seen = claimBefore(request, plan);
        } catch (error) {
          done(error as Error);
          return;
        }
        if (plan === null || seen === null) {
          done();
          return;
        }
        try {
          answerSeen(reply, plan, seen);
        } catch (error) {
          done(error as Error);
        }
      };

    /** After an "awaits-io" handler that ended before its commit: a refusal, stored as an answer. */
    const completeAfter: onSendHookHandler = (request, reply, payload, done) => {
      const id = request.idempotencyRecord;
      const plan = request.idempotencyPlan;
      if (id === null || plan === null) {
        done(null, payload);
        return;
      }
      request.idempotencyRecord = null;
      try {
        if (reply.statusCode >= 500) {
          // A failure on our side is not an answer: let the client try again with the same key.
          deleteRow.run(id);
        } else if (reply.statusCode >= 400) {
          const body =
            typeof payload === 'string'
              ? payload
              : Buffer.isBuffer(payload)
                ? payload.toString('utf8')
                : '';
          const contentType = reply.getHeader('content-type');
          complete(
            id,
            plan,
            reply.statusCode,
            typeof contentType === 'string' ? contentType : null,
            body,
          );
        } else {
          // A success must have committed with its effect; one that did not wrote nothing
          // under this key, so the key stays free for a resend.
          deleteRow.run(id);
          throw new Error('an "awaits-io" handler answered without commitKeyed');
        }
      } catch (error) {
        done(error as Error);
        return;
      }
      done(null, payload);
    };

    const clearUnanswered: onResponseHookHandler = (request, _reply, done) => {
      // A request that ended without a reply leaves no half-done record behind.
      if (request.idempotencyRecord !== null) {
        try {
          deleteRunning.run(request.idempotencyRecord);
        } catch (error) {
          done(error as Error);
          return;
        }
      }
      done();
    };

    type Outcome<T> =
      { kind: 'done'; result: T; body: string } | { kind: 'refused'; error: ApiError };

    /**
     * Inside a transaction: runs `work` and stores its reply with the key. A refusal is an
     * answer like any other and keeps what `work` recorded; any other throw rolls back.
     */
    const runAndComplete = <T>(
      request: FastifyRequest,
      reply: FastifyReply,
      store: Store,
      work: () => T,
    ): Outcome<T> => {
      let result: T;
      try {
        result = work();
      } catch (error) {
        if (!(error instanceof ApiError) || error.status >= 500) throw error;
        reply.code(error.status);
        const body = serialized(
          reply,
          errorBody(request.lang, error.code, error.text, error.fields),
        );
        store(error.status, body);
        return { kind: 'refused', error };
      }
      if (isThenable(result)) throw new Error('a keyed handler returned a promise in its commit');
      const body = serialized(reply, result);
      store(reply.statusCode, body);
      return { kind: 'done', result, body };
    };

    app.decorate(
      'commitKeyed',
      <T>(request: FastifyRequest, reply: FastifyReply, work: () => T): T => {
        const id = request.idempotencyRecord;
        const plan = request.idempotencyPlan;
        if (id === null || plan === null) return inTransaction(work);
        const outcome = inTransaction(() =>
          runAndComplete(request, reply, completeRunning(id, plan), work),
        );
        // Committed: the send hooks have nothing left to record.
        request.idempotencyRecord = null;
        if (outcome.kind === 'refused') throw outcome.error;
        return outcome.result;
      },
    );

    const transactionFor = (handler: RouteHandlerMethod): RouteHandlerMethod =>
      function transactionHandler(request, reply) {
        const plan = request.idempotencyPlan;
        if (plan === null) return handler.call(this, request, reply);
        const outcome = inTransaction((): Outcome<unknown> | { kind: 'seen'; row: KeyRow } => {
          const now = settings.clock();
          const row = standing(plan, now);
          if (row !== null) return { kind: 'seen', row };
          return runAndComplete(request, reply, insertDone(request, plan, now), () =>
            handler.call(this, request, reply),
          );
        });
        if (outcome.kind === 'seen') return answerSeen(reply, plan, outcome.row);
        if (outcome.kind === 'refused') throw outcome.error;
        return reply.type(JSON_TYPE).send(outcome.body);
      };

    // Keyed routes get the guard; each replaying route commits as it declares.
    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const mode = route.config?.idempotency ?? 'required';
      if (!methods.some((method) => MUTATING.has(method)) || mode === 'skip') return;
      const run = route.config?.idempotencyRun ?? 'transaction';
      const replays = mode !== 'no-replay';
      if (replays && run === 'transaction') {
        // Caught when the route is added, not when its first request fails.
        if (isAsync(route.handler)) {
          throw new Error(
            `${route.url}: an async handler cannot run in its key's transaction; write it ` +
              'synchronously or declare idempotencyRun: "awaits-io" and use commitKeyed',
          );
        }
        route.handler = transactionFor(route.handler);
      }
      route.preHandler = [
        guardFor(mode, replays ? run : 'transaction', route.config?.idempotencyScope),
        ...hooksOf(route.preHandler),
      ];
      if (replays && run === 'awaits-io') {
        route.onSend = [...hooksOf(route.onSend), completeAfter];
        route.onResponse = [...hooksOf(route.onResponse), clearUnanswered];
      }
    });
  },
  { name: 'idempotency', dependencies: ['database', 'auth', 'errors'] },
);
