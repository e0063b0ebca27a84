// The workspace belongs to the person signed in. Every change of person passes through the
// signed-out state (the sign-in page), so that is where the last person's workspace is dropped:
// whoever signs in next starts at head office, and branch-only staff are then moved to their
// first branch by the staff home as at any start.
import { useRegistry } from '@halvoran/ui/start';
import { useEffect } from 'react';

import { workspaceProvider } from '../api/workspace-entries';

/** Puts the workspace back to head office while the calling view (the sign-in page) is shown. */
export function useSignedOutWorkspace(): void {
  const registry = useRegistry();
  useEffect(() => {
    if (registry.read(workspaceProvider) !== null) registry.set(workspaceProvider, null);
  }, [registry]);
}
