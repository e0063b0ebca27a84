import type { ReactNode } from 'react';

import type { MaterialIconName } from '../identity/material-icon';

/** One destination of the shell's bottom bar, fixed when created. */
export type ShellTab = {
  readonly icon: MaterialIconName;
  readonly labelBn: string;
  readonly labelEn: string;
  /** Called each time the tab is shown, so the tab's view starts afresh after a switch. */
  readonly build: () => ReactNode;
};

/** The bar holds at most five destinations; the shell's own tab never makes a sixth. */
const maxTabs = 5;

/** The app's tabs, followed by the account tab when there is room for it. */
export function displayedTabs(appTabs: readonly ShellTab[], accountTab: ShellTab): ShellTab[] {
  return appTabs.length < maxTabs ? [...appTabs, accountTab] : [...appTabs];
}

/** The tab's label in the active language ("bn" shows Bengali, anything else English). */
export function tabLabel(tab: ShellTab, locale: string): string {
  return locale === 'bn' ? tab.labelBn : tab.labelEn;
}
