// What the scan screen opens: the hostel desk and the practical assessment. The screens of those
// areas join here; a button shows only when its screen is wired and the user may use it.
import { valueProvider } from '@halvoran/core';
import type { ReactElement } from 'react';

/** Makes the page that is pushed. */
export type ScanPageMaker = () => ReactElement;

export type ScanTargets = {
  readonly hostelDesk: ScanPageMaker | null;
  readonly assessment: ScanPageMaker | null;
};

export const scanTargetsProvider = valueProvider<ScanTargets>('scanTargetsProvider', {
  hostelDesk: null,
  assessment: null,
});
