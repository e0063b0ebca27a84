// The choices of the workspace chooser, in the order they are offered.
import type { Me } from '@halvoran/core';

import type { Workspace } from '../api/workspace-entries';

export type WorkspaceOption = { readonly value: Workspace; readonly label: string };

/**
 * Head office first when the user holds a head-office role, then the branches in the user's
 * order. A code listed twice is one option: the later name wins, the first position stays.
 */
export function workspaceOptions(me: Me, headOfficeLabel: string): WorkspaceOption[] {
  const staff = me.staff;
  if (staff === undefined) return [];
  const options = new Map<Workspace, string>();
  if (staff.hqRoles.length > 0) options.set(null, headOfficeLabel);
  for (const branch of staff.branches) options.set(branch.code, branch.name);
  return [...options].map(([value, label]) => ({ value, label }));
}
