import { StaffLoginScreen } from '@halvoran/ui/start';
import type { ReactElement } from 'react';

import { LockUnavailableNotice } from './lock/LockUnavailableNotice';
import { useSignedOutLock } from './lock/signed-out-lock';
import { ManageHome } from './signed-in-parts';
import { useSignedOutWorkspace } from './workspace/signed-out-workspace';

/**
 * The staff app's sign-in page: the shared staff sign-in, saying first when this device cannot
 * lock the app. Nobody is signed in while it shows, so the last person's workspace and the
 * lock's kept state go. The home starts loading while the code is typed.
 */
export function StaffSignIn({ title }: { readonly title: string }): ReactElement {
  useSignedOutWorkspace();
  useSignedOutLock();
  return (
    <StaffLoginScreen
      title={title}
      notice={<LockUnavailableNotice />}
      onCodeStep={ManageHome.preload}
    />
  );
}
