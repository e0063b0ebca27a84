// One load of the signed-in part for everyone who wants it: the sign-in page starts it while the
// code is typed, and the home and the daily report take the same one when they are drawn. A failed
// load is forgotten, so the next one (the lazy part's "Try again") fetches the file anew.
import type * as SignedInPart from './signed-in';

type SignedIn = typeof SignedInPart;

let loading: Promise<SignedIn> | null = null;

export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signed-in').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
