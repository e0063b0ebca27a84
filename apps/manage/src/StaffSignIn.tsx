import { StaffLoginScreen } from '@halvoran/ui/start';
import type { ReactElement } from 'react';

import { LockUnavailableNotice } from './lock/LockUnavailableNotice';
import { useSignedOutLock } from './lock/signed-out-lock';
import { loadSignedIn } from './signed-in-load';
import { useSignedOutWorkspace } from './workspace/signed-out-workspace';

/** An early start only: a failure here shows when the home is drawn and loads it again. */
function startSignedInLoad(): void {
  loadSignedIn().catch(() => undefined);
}

/**
 * The staff app's sign-in page: the shared staff sign-in, saying first when this device cannot
 * lock the app. Nobody is signed in while it shows, so the last person's workspace and the
 * lock's kept state go. The signed-in part downloads while the code is typed.
 */
export function StaffSignIn({ title }: { readonly title: string }): ReactElement {
  useSignedOutWorkspace();
  useSignedOutLock();
  return (
    <StaffLoginScreen
      title={title}
      notice={<LockUnavailableNotice />}
      onCodeStep={startSignedInLoad}
    />
  );
}
