// The second staff tab: the approvals list without a title bar of its own.
import type { ShellTab } from '@halvoran/ui';

import { SummaryGuide } from '../guide/SummaryGuide';
import { ApprovalsScreen } from './ApprovalsScreen';

/** Made anew each time the tab is shown. */
export const approvalsTab: ShellTab = {
  icon: 'check-circle-outline',
  labelBn: 'অনুমোদন',
  labelEn: 'Approvals',
  build: () => (
    <ApprovalsScreen
      embedded
      aside={<SummaryGuide place="approvals" when={(summary) => !summary.has('approvals')} />}
    />
  ),
};
