// What an action started from a view needs to know about that view once its request is over.
import { useIsMounted } from '@halvoran/ui';
import { useMemo } from 'react';

import { useSay } from '../l10n/say';

export type ViewContext = {
  /** True while the view is still on screen. */
  readonly isShown: () => boolean;
  /** A snackbar message on the nearest screen above the view. */
  readonly say: (text: string) => void;
  /**
   * True while an action of this view waits for its reply: set at once, before any redraw, so a
   * second press that lands in between starts nothing.
   */
  readonly isActing: { current: boolean };
};

/** The calling view's context, the same object for the view's whole life. */
export function useViewContext(): ViewContext {
  const isShown = useIsMounted();
  const say = useSay();
  return useMemo(() => ({ isShown, say, isActing: { current: false } }), [isShown, say]);
}
