import type { Me } from '@halvoran/core';
import type { ShellTab } from '@halvoran/ui';
import { AppShell, HalvoranCardScreen, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useMemo } from 'react';

import { AppLock } from './lock/AppLock';
import { scannerPreloadProvider } from './scan/scan-entries';
import { approvalsTab } from './screens/approvals/approvals-tab';
import { homeTab } from './screens/home-tab';
import { scanTab } from './screens/scan/scan-tab';
import { workTab } from './screens/work/work-tab';
import { FirstBranchWorkspace } from './workspace/FirstBranchWorkspace';

const title = 'Halvoran Manage';

/** Seconds without a touch before the lock covers the app. */
const idleLimitSeconds = 300;

/** The account screen's "My Halvoran Card" page. */
const cardScreen = (): ReactElement => <HalvoranCardScreen />;

/**
 * What a signed-in staff member sees: the shell with the staff tabs under the idle lock. Branch-
 * only staff start in their first branch; everybody else keeps the current workspace.
 */
export function ManageHome({ me }: { me: Me }): ReactElement {
  const registry = useRegistry();
  // The scanner's code comes while the network is there, so a Scan tab first opened offline
  // still has its camera.
  useEffect(() => {
    void registry.read(scannerPreloadProvider)();
  }, [registry]);
  // The staff tabs in bar order.
  const staffTabs = useMemo<readonly ShellTab[]>(
    () => [homeTab(me), approvalsTab, workTab, scanTab()],
    [me],
  );
  return (
    <FirstBranchWorkspace me={me}>
      <AppLock timeout={idleLimitSeconds}>
        <AppShell title={title} me={me} tabs={staffTabs} cardScreen={cardScreen} />
      </AppLock>
    </FirstBranchWorkspace>
  );
}
