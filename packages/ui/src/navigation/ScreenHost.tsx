import type { ReactElement, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { DialogFrame } from '../overlays/DialogFrame';
import { SheetFrame } from '../overlays/SheetFrame';
import { SnackbarContext } from '../overlays/snackbar-context';
import { SnackbarLayer } from '../overlays/SnackbarLayer';
import { useSnackbarQueue } from '../overlays/use-snackbar-queue';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { BackStack } from './back-stack';
import { BackStackContext, PageContext, PageCoveredContext } from './navigation-context';
import type { PageHistory } from './page-history';
import { platformPageHistory } from './page-history';
import { PageBoundary } from './PageBoundary';

type Props = {
  /** The app's first page. */
  readonly children: ReactNode;
  /** The browser history to follow; the platform's by default (none on Android). */
  readonly history?: PageHistory | null;
  /** Wraps every page, the first one included (e.g. in a width limiter). */
  readonly renderPage?: (page: ReactNode) => ReactNode;
};

const samePage = (page: ReactNode): ReactNode => page;

/**
 * The page stack with its dialogs, sheets and snackbar messages. A drawing error stays on its own
 * page (PageBoundary). Pages lie on top of each other:
 * the ones below stay mounted, so they keep their state, but are hidden from touch, screen
 * readers and (on the web) from view. Back and the browser's back close the top entry.
 */
export function ScreenHost({ children, history, renderPage = samePage }: Props): ReactElement {
  const [stack] = useState(
    () => new BackStack(history === undefined ? platformPageHistory() : history),
  );
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const queue = useSnackbarQueue();

  const pendingDismissal = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const detach = stack.attach();
    // The web has no hardware back; the browser's back reaches the stack through its history.
    const back =
      Platform.OS === 'web'
        ? null
        : BackHandler.addEventListener('hardwareBackPress', () => stack.back());
    // What is still open is dismissed a moment after the host goes away: strict mode's
    // unmount-and-mount replay must not dismiss a dialog a child opened as it appeared.
    if (pendingDismissal.current !== null) clearTimeout(pendingDismissal.current);
    pendingDismissal.current = null;
    return () => {
      back?.remove();
      detach();
      pendingDismissal.current = setTimeout(() => stack.dismissAll(), 0);
    };
  }, [stack]);

  const pages = entries.filter((entry) => entry.kind === 'page');
  // Panes are drawn by the list they belong to.
  const overlays = entries.filter((entry) => entry.kind === 'dialog' || entry.kind === 'sheet');

  return (
    <BackStackContext.Provider value={stack}>
      <SnackbarContext.Provider value={queue.snackbar}>
        <View style={styles.fill}>
          <PageLayer isCovered={pages.length > 0}>
            <PageContext.Provider value={null}>
              <PageBoundary>{renderPage(children)}</PageBoundary>
            </PageContext.Provider>
          </PageLayer>
          {pages.map((page, index) => (
            <PageLayer key={page.id} isCovered={index < pages.length - 1} testID={page.testID}>
              <PageContext.Provider value={page.close}>
                <PageBoundary>{renderPage(page.render(page.close))}</PageBoundary>
              </PageContext.Provider>
            </PageLayer>
          ))}
          <SnackbarLayer
            message={queue.current}
            bottomInset={queue.bottomInset}
            onDone={queue.next}
          />
          {overlays.map((entry) =>
            entry.kind === 'dialog' ? (
              <DialogFrame key={entry.id} entry={entry} />
            ) : (
              <SheetFrame key={entry.id} entry={entry} />
            ),
          )}
        </View>
      </SnackbarContext.Provider>
    </BackStackContext.Provider>
  );
}

// Covered pages keep their layout (and so their scroll positions) but are out of reach.
const hiddenOnWeb = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

type LayerProps = {
  readonly isCovered: boolean;
  readonly testID?: string | undefined;
  readonly children: ReactNode;
};

function PageLayer({ isCovered, testID, children }: LayerProps): ReactElement {
  const theme = useHalvoranTheme();
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: theme.colors.background },
        isCovered && hiddenOnWeb,
      ]}
      pointerEvents={isCovered ? 'none' : 'auto'}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isCovered}
      aria-hidden={isCovered}
    >
      <PageCoveredContext.Provider value={isCovered}>{children}</PageCoveredContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
