// Where the work menu's rows lead. A row without an entry does not react to taps.
import { valueProvider } from '@halvoran/core';

import { CasesScreen } from '../cases/CasesScreen';
import { DocumentsScreen } from '../documents/DocumentsScreen';
import type { PageMaker } from '../home/home-targets';
import { IncidentsScreen } from '../incidents/IncidentsScreen';
import { PayoutsScreen } from '../money/PayoutsScreen';
import { ReceiptScreen } from '../money/ReceiptScreen';
import { TimesheetsScreen } from './TimesheetsScreen';
import type { WorkRowId } from './work-rows';

/**
 * Partial lets a row go without an entry, so a lookup can give undefined and must be checked
 * before it is called.
 */
export type WorkTargets = Readonly<Partial<Record<WorkRowId, PageMaker>>>;

/**
 * The entries are functions, so no screen element is made until its row's maker is called.
 */
export const workTargetsProvider = valueProvider<WorkTargets>('workTargetsProvider', {
  timesheets: () => <TimesheetsScreen />,
  // The status is fixed here, so the work menu leads to open cases.
  cases: () => <CasesScreen status="open" />,
  incidents: () => <IncidentsScreen />,
  documents: () => <DocumentsScreen />,
  payouts: () => <PayoutsScreen />,
  receipt: () => <ReceiptScreen />,
});
