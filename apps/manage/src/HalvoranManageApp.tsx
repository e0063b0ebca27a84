import { HalvoranApp, lazyPart } from '@halvoran/ui/start';
import type { ReactElement } from 'react';

import { loadSignedIn } from './signed-in-load';
import { StaffSignIn } from './StaffSignIn';

const title = 'Halvoran Manage';

// The signed-in part (the shell and every staff screen) loads after the sign-in page, on the web
// as a bundle of its own, so the first page waits only for what it shows.
const ManageHome = lazyPart(() => loadSignedIn().then((module) => module.ManageHome));

/** The staff app's root: the shared app root with the staff sign-in and the staff home. */
export function HalvoranManageApp(): ReactElement {
  return (
    <HalvoranApp
      title={title}
      home={(me) => <ManageHome me={me} />}
      signIn={<StaffSignIn title={title} />}
    />
  );
}
