// Where the work menu's rows lead. Timesheets and documents are here already; the screens of
// cases, incidents, payouts and receipts join by adding themselves to the default value. A row
// without an entry does not react to taps.
import { valueProvider } from '@halvoran/core';

import { DocumentsScreen } from '../documents/DocumentsScreen';
import type { PageMaker } from '../home/home-targets';
import { TimesheetsScreen } from './TimesheetsScreen';
import type { WorkRowId } from './work-rows';

export type WorkTargets = Readonly<Partial<Record<WorkRowId, PageMaker>>>;

export const workTargetsProvider = valueProvider<WorkTargets>('workTargetsProvider', {
  timesheets: () => <TimesheetsScreen />,
  documents: () => <DocumentsScreen />,
});
