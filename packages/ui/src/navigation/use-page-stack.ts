import type { ReactElement } from 'react';
import { useContext, useMemo } from 'react';

import type { BackStack } from './back-stack';
import { BackStackContext, PageContext, PageCoveredContext } from './navigation-context';

export type PageStack = {
  /** Shows `page` above the current one; settles when it closes (undefined after back). */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page with `result`. */
  pop(result?: unknown): void;
};

export type CurrentPage = {
  /** False on the app's first page, which cannot be closed. */
  readonly canClose: boolean;
  /** Closes this page (and whatever is open above it) with `result`. */
  close(result?: unknown): void;
};

export function useBackStack(): BackStack {
  const stack = useContext(BackStackContext);
  if (stack === null) throw new Error('This view needs a ScreenHost above it.');
  return stack;
}

export function usePageStack(): PageStack {
  const stack = useBackStack();
  return useMemo(
    () => ({
      push: <T>(page: ReactElement) => stack.open<T>('page', () => page),
      pop: (result?: unknown) => {
        stack.popPage(result);
      },
    }),
    [stack],
  );
}

export function useCurrentPage(): CurrentPage {
  const close = useContext(PageContext);
  return useMemo(
    () => ({ canClose: close !== null, close: (result?: unknown) => close?.(result) }),
    [close],
  );
}

/** True while another page lies over this view's page (a camera there stops reading). */
export function useIsPageCovered(): boolean {
  return useContext(PageCoveredContext);
}
