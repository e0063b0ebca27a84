// Where the dashboard leads: the screen behind each counter's tile and the daily report card.
// Tests replace it to see what a tap pushes.
import { valueProvider } from '@halvoran/core';
import type { ReactElement } from 'react';

import { ApprovalsScreen } from '../approvals/ApprovalsScreen';
import { CasesScreen } from '../cases/CasesScreen';
import { StaffConcernsScreen } from '../concerns/StaffConcernsScreen';
import { DocumentsScreen } from '../documents/DocumentsScreen';
import { DutyScreen } from '../duty/DutyScreen';
import { IncidentsScreen } from '../incidents/IncidentsScreen';
import { DailyReportScreen } from '../money/DailyReportScreen';
import { PayoutsScreen } from '../money/PayoutsScreen';
import { TimesheetsScreen } from '../work/TimesheetsScreen';
import type { TileTargetKey } from './counter-table';

/** Makes a full page to push; made anew for every tap. */
export type PageMaker = () => ReactElement;

export type HomeTargets = {
  /** The screen each counter's tile opens; a key without one does not react to taps. */
  readonly tiles: Readonly<Partial<Record<TileTargetKey, PageMaker>>>;
  /** The daily money report, opened from its card. */
  readonly dailyReport: PageMaker | null;
};

export const homeTargetsProvider = valueProvider<HomeTargets>('homeTargetsProvider', {
  tiles: {
    approvals: () => <ApprovalsScreen embedded={false} />,
    timesheets: () => <TimesheetsScreen />,
    new_requests: () => <CasesScreen status="new" />,
    incidents: () => <IncidentsScreen />,
    documents: () => <DocumentsScreen />,
    payouts: () => <PayoutsScreen />,
    on_duty: () => <DutyScreen />,
    concerns: () => <StaffConcernsScreen />,
  },
  dailyReport: () => <DailyReportScreen />,
});
