import type { ReactElement, ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { BackStack } from '../navigation/back-stack';
import {
  BackStackContext,
  PageContext,
  PageCoveredContext,
} from '../navigation/navigation-context';
import type { PageHistory } from '../navigation/page-history';
import { platformPageHistory } from '../navigation/page-history';
import { PageBoundary } from '../navigation/PageBoundary';
import { DialogFrame } from '../overlays/DialogFrame';
import { SheetFrame } from '../overlays/SheetFrame';
import { SnackbarLayer } from '../overlays/SnackbarLayer';
import { SnackbarQueueContext, SnackbarScope } from '../overlays/SnackbarScope';
import { useSnackbarQueue } from '../overlays/use-snackbar-queue';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';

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
 * page (PageBoundary). A message belongs to the page that said it, and the page on top is lifted
 * above it, so it covers nothing. Pages lie on top of each other:
 * the ones below stay mounted, so they keep their state, but are hidden from touch, screen
 * readers and (on the web) from view. Back and the browser's back close the top entry.
 */
export function ScreenHost({ children, history, renderPage = samePage }: Props): ReactElement {
  const [stack] = useState(
    () => new BackStack(history === undefined ? platformPageHistory() : history),
  );
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const queue = useSnackbarQueue();
  const [messageHeight, setMessageHeight] = useState(0);
  const lift = queue.current === undefined ? 0 : messageHeight;
  // Who said a message: the first page, or a pushed page by its entry's id.
  const [firstOwner] = useState(() => ({}));
  const [pageOwners] = useState(() => new Map<number, object>());
  const ownerOf = (id: number): object => {
    let owner = pageOwners.get(id);
    if (owner === undefined) {
      owner = {};
      pageOwners.set(id, owner);
    }
    return owner;
  };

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

  const { settle } = queue;
  const pageIds = pages.map((page) => page.id).join(' ');
  useEffect(() => {
    const open = new Set(pageIds === '' ? [] : pageIds.split(' ').map(Number));
    const closed: object[] = [];
    for (const [id, owner] of pageOwners) {
      if (open.has(id)) continue;
      closed.push(owner);
      pageOwners.delete(id);
    }
    const owners = [firstOwner, ...[...open].map(ownerOf)];
    const top = owners[owners.length - 1] ?? firstOwner;
    settle(
      top,
      closed,
      owners.filter((owner) => owner !== top),
    );
    // ownerOf reads and fills pageOwners, which lives as long as the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageIds, settle, firstOwner, pageOwners]);

  return (
    <BackStackContext.Provider value={stack}>
      <SnackbarQueueContext.Provider value={queue}>
        {/* Dialogs and sheets say theirs for the host as a whole. */}
        <SnackbarScope>
          <View style={styles.fill}>
            <PageLayer
              isCovered={pages.length > 0}
              lift={pages.length > 0 ? 0 : lift}
              owner={firstOwner}
            >
              <PageContext.Provider value={null}>
                <PageBoundary>{renderPage(children)}</PageBoundary>
              </PageContext.Provider>
            </PageLayer>
            {pages.map((page, index) => {
              const isCovered = index < pages.length - 1;
              return (
                <PageLayer
                  key={page.id}
                  isCovered={isCovered}
                  lift={isCovered ? 0 : lift}
                  owner={ownerOf(page.id)}
                  testID={page.testID}
                >
                  <PageContext.Provider value={page.close}>
                    <PageBoundary>{renderPage(page.render(page.close))}</PageBoundary>
                  </PageContext.Provider>
                </PageLayer>
              );
            })}
            <SnackbarLayer
              message={queue.current}
              onDone={queue.next}
              onHeight={setMessageHeight}
            />
            {overlays.map((entry) =>
              entry.kind === 'dialog' ? (
                <DialogFrame key={entry.id} entry={entry} />
              ) : (
                <SheetFrame key={entry.id} entry={entry} />
              ),
            )}
          </View>
        </SnackbarScope>
      </SnackbarQueueContext.Provider>
    </BackStackContext.Provider>
  );
}

// Covered pages keep their layout (and so their scroll positions) but are out of reach.
const hiddenOnWeb = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

type LayerProps = {
  readonly isCovered: boolean;
  /** Room kept free at the bottom for the snackbar message. */
  readonly lift: number;
  /** Who the messages said on this page belong to. */
  readonly owner: object;
  readonly testID?: string | undefined;
  readonly children: ReactNode;
};

function PageLayer({ isCovered, lift, owner, testID, children }: LayerProps): ReactElement {
  const theme = useHalvoranTheme();
  return (
    <View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: theme.colors.background, bottom: lift },
        isCovered && hiddenOnWeb,
      ]}
      pointerEvents={isCovered ? 'none' : 'auto'}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isCovered}
      aria-hidden={isCovered}
    >
      <PageCoveredContext.Provider value={isCovered}>
        <SnackbarScope owner={owner}>{children}</SnackbarScope>
      </PageCoveredContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
