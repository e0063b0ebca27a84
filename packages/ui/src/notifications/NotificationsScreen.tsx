/*
 * Draws the inbox under a fixed app bar, with one of four bodies: a spinner, a failure with a
 * retry button, an empty notice or the list. The body follows the status of the watched inbox
 * entry, so a change there redraws the page. Marking as read goes through the auth repository and
 * leaves that entry alone, while the retry button and the pull gesture both invalidate it.
 */
import type { Inbox } from '@halvoran/core';
import { ApiError, authRepositoryProvider, inboxProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useEffect, useRef } from 'react';
import type { RefreshControlProps } from 'react-native';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { TextButton } from '../controls/TextButton';
import { ThinDivider } from '../controls/ThinDivider';
import { MaterialIcons } from '../identity/material-icon';
import { failureMessage } from '../l10n/failure-message';
import { useStrings } from '../l10n/use-strings';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { PageAppBar } from '../shell/PageAppBar';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import { InboxRow } from './InboxRow';

/**
 * The inbox as a page. Opening it marks everything read on the server once; the list itself is
 * whatever the inbox entry holds, so items keep their unread look until the inbox is reloaded.
 */
export function NotificationsScreen(): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const inbox = useWatch(inboxProvider);
  const theme = useHalvoranTheme();
  // A ref, not state: changing it causes no redraw, and it keeps its value when React replays the
  // effect on the same instance.
  const hasMarked = useRef(false);

  useEffect(() => {
    // Once per screen, also when an effect is replayed.
    if (hasMarked.current) return;
    // Set before the request goes out, so a replay while it is still under way returns early. It
    // also means that a failed request is not sent again by this instance.
    hasMarked.current = true;
    // Nothing awaits this promise, so an error rethrown in the catch surfaces as an unhandled
    // rejection and does not change the body.
    registry
      .read(authRepositoryProvider)
      .markRead()
      .catch((error: unknown) => {
        // Unread items are simply counted again at the next reload; other faults go on.
        if (!(error instanceof ApiError)) throw error;
      });
  }, [registry]);

  const reload = (): void => registry.invalidate(inboxProvider);
  // The gesture's own spinner ends at once; the list changes when the new inbox arrives.
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;

  let body: ReactElement;
  // The order of the branches matters: the error is read only when the status is failed, and the
  // value only once loading and failed are both ruled out.
  if (inbox.status === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          testID="inbox-loading"
          accessibilityRole="progressbar"
          color={theme.colors.primary}
        />
      </View>
    );
  } else if (inbox.status === 'failed') {
    // A scroll view even for a short message, because the pull gesture needs one. The content
    // style's flexGrow fills the height to centre the message, yet lets longer content scroll.
    body = (
      <ScrollView contentContainerStyle={styles.message} refreshControl={refresh}>
        <Text testID="inbox-error" variant="bodyMedium" style={styles.centredText}>
          {failureMessage(inbox.error)}
        </Text>
        <TextButton testID="inbox-retry" onPress={reload}>
          {s.tryAgain}
        </TextButton>
      </ScrollView>
    );
  } else if (inbox.value.data.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.message} refreshControl={refresh}>
        <MaterialIcons name="notifications-none.rounded" size={48} color={Slate.muted} />
        <Text testID="inbox-empty" variant="bodyMedium" style={styles.centredText}>
          {s.bn ? 'এখনো কোনো নোটিফিকেশন নেই।' : 'No notifications yet.'}
        </Text>
      </ScrollView>
    );
  } else {
    body = <InboxList inbox={inbox.value} refresh={refresh} />;
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={s.bn ? 'নোটিফিকেশন' : 'Notifications'} />
      {body}
    </View>
  );
}

/**
 * Rows are keyed by item id, so ids have to be unique within one inbox.
 */
function InboxList({
  inbox,
  refresh,
}: {
  inbox: Inbox;
  refresh: ReactElement<RefreshControlProps>;
}): ReactElement {
  return (
    <FlatList
      testID="inbox-list"
      data={inbox.data}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <InboxRow item={item} />}
      ItemSeparatorComponent={ThinDivider}
      contentContainerStyle={styles.list}
      refreshControl={refresh}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
  centredText: { textAlign: 'center', color: Slate.muted },
  list: { paddingVertical: 8 },
});
