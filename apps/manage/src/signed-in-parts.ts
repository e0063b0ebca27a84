// The signed-in part (the staff home with every staff screen, and the daily report a notification
// opens) loads after the first page, on the web as one bundle of its own, so the first page waits
// only for what it shows. Both take one load of it; the sign-in page starts that load while the
// code is typed. A failed load is forgotten, so "Try again" fetches the file anew.
import { lazyPart } from '@halvoran/ui/start';

import type * as SignedInPart from './signed-in';

type SignedIn = typeof SignedInPart;

let loading: Promise<SignedIn> | null = null;

function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signed-in').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export const ManageHome = lazyPart(() => loadSignedIn().then((module) => module.ManageHome));

// Opened from a notification only.
export const DailyReportScreen = lazyPart(() =>
  loadSignedIn().then((module) => module.DailyReportScreen),
);
