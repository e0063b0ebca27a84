import type { Me } from '@halvoran/core';
import { AppShell, HalvoranCardScreen } from '@halvoran/ui';
import type { ShellTab } from '@halvoran/ui';
import type { ReactElement } from 'react';

import { AppLock } from './lock/AppLock';
import { useFirstBranchWorkspace } from './workspace/first-branch';

const title = 'Halvoran Manage';

/** Seconds without a touch before the lock covers the app. */
const idleLimitSeconds = 300;

/**
 * The staff tabs, in bar order. The staff screens join here one by one (Home, Approvals, Work,
 * Scan); until then the shell shows its own Account tab alone.
 */
const staffTabs: readonly ShellTab[] = [];

/** The account screen's "My Halvoran Card" page. */
const cardScreen = (): ReactElement => <HalvoranCardScreen />;

/**
 * What a signed-in staff member sees: the shell with the staff tabs under the idle lock. Branch-
 * only staff start in their first branch; everybody else keeps the current workspace.
 */
export function ManageHome({ me }: { me: Me }): ReactElement {
  useFirstBranchWorkspace(me);
  return (
    <AppLock timeout={idleLimitSeconds}>
      <AppShell title={title} me={me} tabs={staffTabs} cardScreen={cardScreen} />
    </AppLock>
  );
}
