// The second staff tab: the approvals list without a title bar of its own.
import type { ShellTab } from '@halvoran/ui';

import { GuidedTab } from '../guide/GuidedTab';
import { ApprovalsScreen } from './ApprovalsScreen';

/** Made anew each time the tab is shown. */
export const approvalsTab: ShellTab = {
  icon: 'check-circle-outline',
  labelBn: 'অনুমোদন',
  labelEn: 'Approvals',
  build: () => (
    <GuidedTab place="approvals" allows={(summary) => summary.has('approvals')}>
      <ApprovalsScreen embedded />
    </GuidedTab>
  ),
};
