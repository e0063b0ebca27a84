// What the scan screen opens: the hostel desk and the practical assessment. A button shows only
// when its screen is wired and the user may use it.
import { valueProvider } from '@halvoran/core';
import type { ReactElement } from 'react';

import { AssessmentScreen } from '../assessment/AssessmentScreen';
import { HostelDeskScreen } from '../hostel/HostelDeskScreen';

/** Makes the page that is pushed. */
export type ScanPageMaker = () => ReactElement;

export type ScanTargets = {
  readonly hostelDesk: ScanPageMaker | null;
  readonly assessment: ScanPageMaker | null;
};

export const scanTargetsProvider = valueProvider<ScanTargets>('scanTargetsProvider', {
  hostelDesk: () => <HostelDeskScreen />,
  assessment: () => <AssessmentScreen />,
});
