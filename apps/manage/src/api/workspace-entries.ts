// The workspace (head office or one branch) and the staff API facade made for it.
import { apiClientProvider, provider, stateProvider } from '@halvoran/core';

import { ManageApi } from './manage-api';

/** A branch code, or null for head office. */
export type Workspace = string | null;

/** In memory only: head office at every start and after every sign-out (signed-out-workspace.ts). */
export const workspaceProvider = stateProvider<Workspace>('workspaceProvider', null);

/** Makes a facade for any workspace; the offline scans use it with the code they were made in. */
export const manageApiForProvider = provider<(branch?: Workspace) => ManageApi>(
  'manageApiForProvider',
  (ref) => {
    const client = ref.watch(apiClientProvider);
    return (branch) => new ManageApi(client, branch ?? null);
  },
);

/** The facade of the current workspace; re-made when the workspace or the client changes. */
export const manageApiProvider = provider<ManageApi>('manageApiProvider', (ref) =>
  ref.watch(manageApiForProvider)(ref.watch(workspaceProvider)),
);
