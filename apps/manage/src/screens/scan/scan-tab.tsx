// The fourth staff tab: checking members in.
import type { ShellTab } from '@halvoran/ui';

import { GuidedTab } from '../guide/GuidedTab';
import { ScanScreen } from './ScanScreen';

/** Made anew each time the tab is shown, so its result and repeat guard start empty. */
export function scanTab(): ShellTab {
  return {
    icon: 'qr-code-scanner',
    labelBn: 'স্ক্যান',
    labelEn: 'Scan',
    build: () => (
      <GuidedTab place="scan" allows={(summary) => summary.canUse('check_in')}>
        <ScanScreen />
      </GuidedTab>
    ),
  };
}
