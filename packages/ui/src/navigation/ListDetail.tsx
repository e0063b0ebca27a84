import type { ReactElement, ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStrings } from '../l10n/use-strings';
import { useFullWidth } from '../layout/full-width';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { useListKeys } from './list-keys';
import { PageContext } from './navigation-context';
import { PageBoundary } from './PageBoundary';
import type { ListDetail as ListDetailState } from './use-list-detail';
import { useBackStack } from './use-page-stack';

type Props = {
  /** From `useListDetail()` in the same screen. */
  readonly detail: ListDetailState;
  /** Names the panes: `${testID}-list-pane` and `${testID}-detail-pane`. */
  readonly testID: string;
  /** The list, drawn the same at every width. */
  readonly children: ReactNode;
};

/** Material's list pane: wide enough for a row of two lines, narrow enough to leave the item room. */
const listWidth = 400;

/**
 * A list and, on an expanded window, the item opened from it side by side. The list stays
 * mounted while items open and close beside it, so it keeps its scroll and selection. On a
 * narrower window it is the list alone and items open as pages above it; on a phone nothing
 * is added to the list's own views.
 */
export function ListDetail({ detail, testID, children }: Props): ReactElement {
  const stack = useBackStack();
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const { pane, isSideBySide } = detail;
  useFullWidth(isSideBySide);
  const isPaneOnTop = pane !== null && entries[entries.length - 1]?.id === pane.id;
  useListKeys(`${testID}-list-pane`, detail.hasListKeys, isPaneOnTop ? pane.close : null);

  // A phone draws the list exactly as a screen without panes would.
  if (!detail.hasListKeys) return <>{children}</>;
  if (!isSideBySide) {
    return (
      <View testID={`${testID}-list-pane`} style={styles.fill}>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <View testID={`${testID}-list-pane`} style={styles.list}>
        {children}
      </View>
      <View testID={`${testID}-detail-pane`} style={styles.detail}>
        {pane === null ? (
          <NothingOpen />
        ) : (
          <PageContext.Provider value={pane.close}>
            <PageBoundary>{pane.render(pane.close)}</PageBoundary>
          </PageContext.Provider>
        )}
      </View>
    </View>
  );
}

function NothingOpen(): ReactElement {
  const s = useStrings();
  return (
    <View style={styles.nothing}>
      <Text variant="bodyLarge" style={styles.nothingText}>
        {s.bn ? 'তালিকা থেকে একটি বেছে নিন।' : 'Choose one from the list.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  list: { width: listWidth, borderRightWidth: 1, borderRightColor: Slate.border },
  detail: { flex: 1, overflow: 'hidden' },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothingText: { color: Slate.muted, textAlign: 'center' },
});

export type OpenRowProps = {
  accessibilityState?: { selected: boolean };
  'aria-current'?: 'true';
};

/**
 * What the row of the item open beside the list tells assistive technology: Android reads it as
 * selected; on the web a button may not be "selected", so it is the current one.
 */
export function openRowState(isOpen: boolean): OpenRowProps {
  return isOpen ? { accessibilityState: { selected: true }, 'aria-current': 'true' } : {};
}

/** The open row's tint: the selected pill's colour of the navigation. */
export function useOpenRowColour(): string {
  return useHalvoranTheme().halvoran.navigationBar.indicatorColor;
}
