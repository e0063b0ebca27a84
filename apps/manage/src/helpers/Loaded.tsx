// The load view of the staff screens: one pending load shown as an error button, a progress
// indicator, an empty text or the content, with pull-to-refresh.
import { failureMessage } from '@halvoran/ui';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { LoadError, LoadProgress } from './load-views';

/** The pull-to-refresh control the content's scrollable must carry. */
export type RefreshElement = ReactElement<ComponentProps<typeof RefreshControl>>;

export type LoadedProps<T> = {
  /** The request whose outcome is shown; the owner replaces it to reload. */
  readonly load: Promise<T>;
  /** Starts a new load (as a rule: replaces `load`); pull-to-refresh waits for it. */
  readonly reload: () => void | Promise<void>;
  /**
   * The content for a loaded value. `refresh` is the pull-to-refresh control: put it on the
   * content's scrollable (`refreshControl={refresh}` of a FlatList or ScrollView).
   */
  readonly builder: (value: T, refresh: RefreshElement) => ReactNode;
  /** Whether the value counts as empty (screens pass: the list has no elements). */
  readonly isEmpty?: (value: T) => boolean;
  /** Shown for an empty value. */
  readonly emptyText?: string;
  /** Shown under the empty text or the failure, never in their place. */
  readonly aside?: ReactNode;
};

type Outcome<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

const handled = new WeakSet<Promise<unknown>>();

/** The load's failure is shown by the view, so it must not count as an unhandled rejection. */
function markHandled(load: Promise<unknown>): void {
  if (handled.has(load)) return;
  handled.add(load);
  load.catch(() => undefined);
}

/**
 * Shows, in this order: the failure as a text button that reloads; a progress indicator while
 * no value has come; the empty text; the content. While a new load runs, the previous outcome
 * stays on screen.
 */
export function Loaded<T>({
  load,
  reload,
  builder,
  isEmpty,
  emptyText = '',
  aside,
}: LoadedProps<T>): ReactElement {
  const [outcome, setOutcome] = useState<Outcome<T>>({ kind: 'none' });
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isMounted = useRef(true);
  markHandled(load);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Only the current load may set the outcome: a replaced one that ends late is ignored.
    let isCurrent = true;
    load.then(
      (value) => {
        if (isCurrent) setOutcome({ kind: 'value', value });
      },
      (error: unknown) => {
        if (isCurrent) setOutcome({ kind: 'failed', error });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [load]);

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await reload();
    } finally {
      if (isMounted.current) setIsRefreshing(false);
    }
  }, [reload]);

  if (outcome.kind === 'failed') {
    const error = (
      <LoadError
        text={failureMessage(outcome.error)}
        onPress={() => void reload()}
        testID="loaded-error"
      />
    );
    if (aside === undefined) return error;
    return (
      <ScrollView contentContainerStyle={styles.grow}>
        {error}
        {aside}
      </ScrollView>
    );
  }
  if (outcome.kind === 'none' || outcome.value === null || outcome.value === undefined) {
    return <LoadProgress testID="loaded-progress" />;
  }
  const refresh = <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />;
  if (isEmpty?.(outcome.value) === true) {
    return (
      <ScrollView
        testID="loaded-empty"
        refreshControl={refresh}
        contentContainerStyle={styles.grow}
      >
        <Text variant="bodyMedium" style={styles.emptyText}>
          {emptyText}
        </Text>
        {aside}
      </ScrollView>
    );
  }
  return <>{builder(outcome.value, refresh)}</>;
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  emptyText: { padding: 48, textAlign: 'center' },
});
