// The third staff tab: the work menu.
import type { ShellTab } from '@halvoran/ui';

import { WorkScreen } from './WorkScreen';

/** Made anew each time the tab is shown. */
export const workTab: ShellTab = {
  icon: 'work.outlined',
  labelBn: 'কাজ',
  labelEn: 'Work',
  build: () => <WorkScreen />,
};
