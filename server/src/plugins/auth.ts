import type { FastifyRequest, preValidationHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/api-error';
import type { AppName } from '../lib/app-ids';
import type { SessionContext } from '../repositories/sessions';
import { resolveSession } from '../repositories/sessions';
import type { UserRow } from '../repositories/users';
import { findUserById } from '../repositories/users';

declare module 'fastify' {
  interface FastifyRequest {
    /** the caller's session; set by `requireSession` on the routes that need one */
    auth: SessionContext | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/**
 * A hook that lets a request through only with a live session of the given app: a token
 * issued to one app of the family is not accepted on another app's routes.
 */
export function requireSession(app: AppName): preValidationHookHandler {
  // A plain callback: every signed-in request passes here, and an async hook costs a promise.
  return function sessionGuard(request, _reply, done) {
    let session: SessionContext | null;
    try {
      const token = bearerToken(request.headers.authorization);
      const { db, settings } = request.server;
      session = token
        ? resolveSession(db, token, settings.clock(), settings.sessionIdleDays)
        : null;
    } catch (error) {
      done(error as Error);
      return;
    }
    if (!session || session.app !== app) {
      done(ApiError.unauthenticated());
      return;
    }
    request.auth = session;
    done();
  };
}

/** The session of a request that passed `requireSession`. */
export function authOf(request: FastifyRequest): SessionContext {
  if (!request.auth) throw ApiError.unauthenticated();
  return request.auth;
}

export default fp(
  async (app) => {
    app.decorateRequest('auth', null);
  },
  { name: 'auth', dependencies: ['database'] },
);

/** The signed-in person of a request that passed `requireSession`. */
export function currentUser(request: FastifyRequest): UserRow {
  const user = findUserById(request.server.db, authOf(request).userId);
  if (!user) throw ApiError.unauthenticated();
  return user;
}
