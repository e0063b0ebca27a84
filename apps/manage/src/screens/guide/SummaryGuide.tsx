// The role guide under a tab's own empty state, once the home summary says the tab holds
// nothing for the user's role; nothing while the summary loads or when it failed.
import { useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';

import { homeProvider } from '../home/home-entries';
import type { HomeSummary } from '../home/home-summary';
import type { GuidePlace } from './role-leads';
import { RoleGuide } from './RoleGuide';

export type SummaryGuideProps = {
  readonly place: GuidePlace;
  /** Whether the summary says the tab has nothing for the role. */
  readonly when: (summary: HomeSummary) => boolean;
};

export function SummaryGuide({ place, when }: SummaryGuideProps): ReactElement | null {
  const home = useWatch(homeProvider);
  if (home.status !== 'value' || !when(home.value)) return null;
  return <RoleGuide place={place} summary={home.value} />;
}
