// The lock's record belongs to the session. Every sign-out and every start without a session ends
// on the sign-in page, so that is where the record goes: the next person's lock starts open after
// their sign-in, while a session kept across a restart finds its record.
import { useWatch } from '@halvoran/ui/start';
import { useEffect } from 'react';

import { lockMemoryProvider } from './lock-entries';

/** Drops the lock's record while the calling view (the sign-in page) is shown. */
export function useSignedOutLock(): void {
  const memory = useWatch(lockMemoryProvider);
  useEffect(() => memory.signedOut(), [memory]);
}
