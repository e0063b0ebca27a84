import { HalvoranApp, LoadingScreen } from '@halvoran/ui';
import type { Me } from '@halvoran/core';
import { Suspense, lazy } from 'react';
import type { ReactElement } from 'react';

import { StaffSignIn } from './StaffSignIn';

const title = 'Halvoran Manage';

// The signed-in part (the shell and every staff screen) loads after the sign-in page, on the web
// as a bundle of its own, so the first page waits only for what it shows.
const ManageHome = lazy(() =>
  import('./ManageHome').then((module) => ({ default: module.ManageHome })),
);

function SignedIn({ me }: { me: Me }): ReactElement {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <ManageHome me={me} />
    </Suspense>
  );
}

/** The staff app's root: the shared app root with the staff sign-in and the staff home. */
export function HalvoranManageApp(): ReactElement {
  return (
    <HalvoranApp
      title={title}
      home={(me) => <SignedIn me={me} />}
      signIn={<StaffSignIn title={title} />}
    />
  );
}
