// The view that owns the messages said inside it: a page of the screen host, or a tab of the
// shell. Its message goes when it is covered by another page or goes away.
import type { ReactElement, ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { PageCoveredContext } from '../navigation/navigation-context';
import type { Snackbar } from './snackbar-context';
import { SnackbarContext } from './snackbar-context';
import type { SnackbarOwner, SnackbarQueue } from './use-snackbar-queue';

/** The queue of the nearest screen host. */
export const SnackbarQueueContext = createContext<SnackbarQueue | null>(null);

type Props = {
  /** A page's owner, given by the screen host, which settles its messages itself. */
  readonly owner?: SnackbarOwner;
  readonly children: ReactNode;
};

export function SnackbarScope({ owner: given, children }: Props): ReactElement {
  const queue = useContext(SnackbarQueueContext);
  const isCovered = useContext(PageCoveredContext);
  const [own] = useState(() => ({}));
  const owner = given ?? own;
  const isSettledHere = given === undefined;
  const say = queue?.say;
  const drop = queue?.drop;
  const snackbar = useMemo<Snackbar>(() => ({ say: (text) => say?.(owner, text) }), [say, owner]);
  useEffect(() => {
    if (!isSettledHere) return undefined;
    if (isCovered) drop?.(owner);
    return () => drop?.(owner);
  }, [isSettledHere, isCovered, drop, owner]);
  if (queue === null) return <>{children}</>;
  return <SnackbarContext.Provider value={snackbar}>{children}</SnackbarContext.Provider>;
}
