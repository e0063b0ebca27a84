// The staff home's start in a workspace: branch-only staff start in their first branch.
import type { Me } from '@halvoran/core';
import { useRegistry } from '@halvoran/ui';
import { useEffect } from 'react';

import type { Workspace } from '../api/workspace-entries';
import { workspaceProvider } from '../api/workspace-entries';

/**
 * The workspace to start in: the first branch for a user with branches and no head-office role;
 * undefined (keep the current one) for anybody else.
 */
export function firstWorkspace(me: Me): Workspace | undefined {
  const staff = me.staff;
  if (staff === undefined || staff.hqRoles.length > 0) return undefined;
  return staff.branches[0]?.code;
}

/**
 * Sets the starting workspace once the calling view is on screen, before any user action. A
 * summary requested before that is superseded by the branch's own.
 */
export function useFirstBranchWorkspace(me: Me): void {
  const registry = useRegistry();
  useEffect(() => {
    const first = firstWorkspace(me);
    if (first !== undefined) registry.set(workspaceProvider, first);
  }, [me, registry]);
}
