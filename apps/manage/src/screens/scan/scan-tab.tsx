// The fourth staff tab: checking members in. Every staff member may scan; a role that may not
// check members in is told so by the server's refusal of the scan.
import type { ShellTab } from '@halvoran/ui';

import { ScanScreen } from './ScanScreen';

/** Made anew each time the tab is shown, so its result and repeat guard start empty. */
export function scanTab(): ShellTab {
  return {
    icon: 'qr-code-scanner',
    labelBn: 'স্ক্যান',
    labelEn: 'Scan',
    build: () => <ScanScreen />,
  };
}
