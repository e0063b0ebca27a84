import type { FastifyRequest, preValidationHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import type { Db } from '../db/open';
import { ApiError } from '../lib/api-error';
import { messages } from '../lib/messages';
import type { Right } from '../lib/rights';
import { rightsOf } from '../lib/rights';
import type { Text } from '../lib/texts';
import { allBranchCodes } from '../repositories/branches';
import { cacheUntilWritten } from '../repositories/table-cache';
import { staffRolesOf } from '../repositories/users';
import { authOf } from './auth';

/**
 * Where a staff request works: one branch (the "X-Branch" header) or the head office (no header,
 * every branch). `branch` is null for the head office; `branchCodes` lists every branch the
 * request may read, so queries filter with `(@branch IS NULL OR branch_code = @branch)`.
 */
export type Workspace = {
  readonly userId: number;
  readonly branch: string | null;
  readonly branchCodes: readonly string[];
  readonly isHeadOffice: boolean;
  /** role codes that reach this workspace (head-office roles and the branch's own) */
  readonly roles: readonly string[];
  readonly rights: ReadonlySet<Right>;
  readonly can: (right: Right) => boolean;
};

declare module 'fastify' {
  interface FastifyRequest {
    workspace: Workspace | null;
  }
}

/** Workspaces by user and "X-Branch": every staff request resolves its own. */
const workspaces = cacheUntilWritten<Workspace>(['staff_roles', 'branches'], 10_000);

/** Resolves "X-Branch" for a signed-in staff member; 403 for anything they may not open. */
function resolveWorkspace(request: FastifyRequest): Workspace {
  const { userId } = authOf(request);
  const { db } = request.server;
  const raw = request.headers['x-branch'];
  const header = Array.isArray(raw) ? raw[0] : raw;
  const key = header === undefined ? `${userId}` : `${userId}:${header}`;
  const found = workspaces.lookup(db, key, () => workspaceFor(db, userId, header));
  if (found === undefined) throw new Error('a workspace was neither found nor refused');
  return found;
}

function workspaceFor(db: Db, userId: number, header: string | undefined): Workspace {
  const roles = staffRolesOf(db, userId);
  if (roles.length === 0) throw ApiError.forbidden(messages.staffOnly);
  const hqRoles = roles.filter((row) => row.branch_code === null).map((row) => row.role);
  const allBranches = allBranchCodes(db);

  let branch: string | null;
  let reaching: string[];
  if (header === undefined) {
    if (hqRoles.length === 0) throw ApiError.forbidden(messages.headOfficeForbidden);
    branch = null;
    reaching = hqRoles;
  } else {
    const own = roles.filter((row) => row.branch_code === header).map((row) => row.role);
    if (!allBranches.includes(header) || (own.length === 0 && hqRoles.length === 0)) {
      throw ApiError.forbidden(messages.branchForbidden);
    }
    branch = header;
    reaching = [...hqRoles, ...own];
  }
  const rights = rightsOf(reaching);
  return {
    userId,
    branch,
    branchCodes: branch === null ? allBranches : [branch],
    isHeadOffice: branch === null,
    roles: reaching,
    rights,
    can: (right) => rights.has(right),
  };
}

// A plain callback: every staff request passes here, and an async hook costs a promise.
export const requireWorkspace: preValidationHookHandler = function workspaceGuard(
  request,
  _reply,
  done,
) {
  let workspace: Workspace;
  try {
    workspace = resolveWorkspace(request);
  } catch (error) {
    done(error as Error);
    return;
  }
  request.workspace = workspace;
  done();
};

/** The workspace of a staff request. */
export function workspaceOf(request: FastifyRequest): Workspace {
  if (!request.workspace) throw ApiError.forbidden();
  return request.workspace;
}

/** 403 with the given message unless the workspace grants the right. */
export function requireRight(request: FastifyRequest, right: Right, message?: Text): Workspace {
  const workspace = workspaceOf(request);
  if (!workspace.can(right)) throw ApiError.forbidden(message);
  return workspace;
}

export default fp(
  async (app) => {
    app.decorateRequest('workspace', null);
  },
  { name: 'branch-scope', dependencies: ['auth'] },
);
