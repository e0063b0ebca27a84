// The first staff tab: the home dashboard.
import type { Me } from '@halvoran/core';
import type { ShellTab } from '@halvoran/ui';

import { HomeScreen } from './HomeScreen';

/** Made anew each time the tab is shown. */
export function homeTab(me: Me): ShellTab {
  return {
    icon: 'dashboard.outlined',
    labelBn: 'হোম',
    labelEn: 'Home',
    build: () => <HomeScreen me={me} />,
  };
}
