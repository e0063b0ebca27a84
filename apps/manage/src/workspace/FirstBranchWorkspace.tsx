// The staff home's start in a workspace: branch-only staff start in their first branch.
import type { Me } from '@halvoran/core';
import { useRegistry } from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useState } from 'react';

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

type FirstBranchWorkspaceProps = { readonly me: Me; readonly children: ReactNode };

/**
 * Draws `children` once the starting workspace is set, so that nothing below asks the server
 * before it: head office refuses branch-only staff. Set once per appearance; a later choice
 * stands.
 */
export function FirstBranchWorkspace({ me, children }: FirstBranchWorkspaceProps): ReactElement {
  const registry = useRegistry();
  const [first] = useState(() => firstWorkspace(me));
  const [isSettled, setSettled] = useState(first === undefined);

  useEffect(() => {
    if (isSettled || first === undefined) return;
    registry.set(workspaceProvider, first);
    setSettled(true);
  }, [first, isSettled, registry]);

  return <>{isSettled ? children : null}</>;
}
