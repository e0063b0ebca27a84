import { HalvoranApp } from '@halvoran/ui/start';
import type { ReactElement } from 'react';

import { ManageHome } from './signed-in-parts';
import { StaffSignIn } from './StaffSignIn';

const title = 'Halvoran Manage';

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
