/*
 * Shows one concern as a thread, with its head above the messages and any resolution below them,
 * and sends the member's replies. The concern comes in as a prop but is then held in state,
 * because each accepted reply returns the whole concern anew and the screen draws that. The reply
 * text has a state of its own and is cleared after the server has accepted it. A failure changes
 * the error and nothing else.
 */
import type { Concern, ConcernMessage } from '@halvoran/core';
import { concernsApiProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BusyButton } from '../common/BusyButton';
import { ErrorText } from '../common/ErrorText';
import { FormField } from '../controls/FormField';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useRegistry } from '../registry/registry-context';
import { PageAppBar } from '../shell/PageAppBar';
import { Slate } from '../theme/colors';
import { StatusColours } from '../theme/status-colours';
import type { ConcernTexts } from './concern-texts';
import { ConcernBubble } from './ConcernBubble';
import { ConcernHead } from './ConcernHead';
import { useConcernTexts } from './use-concern-texts';

/** Shorter replies are ignored. */
export const REPLY_MIN_LENGTH = 2;
/** The longest reply the server takes. */
export const REPLY_MAX_LENGTH = 2000;
export const resolvedBox = StatusColours.success.container;

/**
 * Concern and error sit in one state so that an accepted reply replaces the thread and removes the
 * old refusal in a single update.
 */
type Shown = {
  /** The concern shown, replaced by the one each reply answers with. */
  readonly concern: Concern;
  /**
   * Null when there is nothing to show. Starting to send does not clear it: a message stays until
   * a reply is accepted or another message takes its place.
   */
  readonly error: string | null;
};

/**
 * One concern with its conversation, newest message in view, and a way to write back while the
 * member may. A refused reply stays in the field with the refusal under it.
 */
export function ConcernScreen({ concern }: { concern: Concern }): ReactElement {
  const t = useConcernTexts();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  // The prop only seeds the state; a different concern passed to a mounted screen would not be
  // shown.
  const [shown, setShown] = useState<Shown>({ concern, error: null });
  const [reply, setReply] = useState('');
  const list = useRef<FlatList<ConcernMessage>>(null);
  const _c = shown.concern;

  const send = async (): Promise<void> => {
    // Length is checked after trimming: " k " becomes "k", one character, and is dropped without a
    // message, while " ok " goes out as "ok". The field keeps the untrimmed text until the reply
    // is accepted.
    const text = reply.trim();
    if (text.length < REPLY_MIN_LENGTH) return;
    // A rejection leaves the function here, before the field is cleared, so the member can send
    // the same text again.
    const updated = await registry.read(concernsApiProvider).write(_c.number, text);
    // The answer may arrive after the member has left, and there is no screen to update then.
    if (!isMounted()) return;
    setReply('');
    setShown({ concern: updated, error: null });
  };

  // Builds on the newest state, so the thread on screen stays as it is under the error.
  const showError = (message: string): void =>
    setShown((current) => ({ ...current, error: message }));

  // Whether the reply field is shown follows the concern in state, so an answer that no longer
  // allows writing removes it. Messages are keyed by their position, which suits a thread that
  // grows at its end; inserting earlier ones would shift the keys.
  return (
    <View style={styles.page}>
      <PageAppBar title={_c.number} />
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <FlatList
          ref={list}
          testID="concern-thread"
          data={_c.messages}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <ConcernBubble message={item} t={t} />}
          contentContainerStyle={styles.thread}
          ListHeaderComponent={<ConcernHead concern={_c} />}
          ListFooterComponent={<Resolution concern={_c} t={t} />}
          // The newest message is the one to read: keep the end in view as the thread grows.
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        />
        {_c.canWrite ? (
          <View style={styles.reply}>
            <FormField
              testID="concern-reply"
              label={t('writeMessage')}
              accessibilityLabel={t('writeMessage')}
              value={reply}
              onChangeText={setReply}
              multiline
              numberOfLines={3}
              maxLength={REPLY_MAX_LENGTH}
              style={styles.field}
            />
            <ErrorText text={shown.error} />
            <View style={styles.gap} />
            <BusyButton
              testID="concern-reply-send"
              label={t('send')}
              onPressed={send}
              onError={showError}
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Used as the list's footer, so the resolution scrolls with the thread and follows the last
 * message.
 */
function Resolution({ concern, t }: { concern: Concern; t: ConcernTexts }): ReactElement | null {
  if (concern.resolution === null) return null;
  return (
    <View testID="concern-resolution" style={styles.resolution}>
      <Text variant="bodyMedium" style={styles.resolutionText}>
        {`${t('resolved')}: ${concern.resolution}`}
      </Text>
    </View>
  );
}

/**
 * The reply field stops growing at this height, which leaves room for the thread above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  thread: { padding: 16 },
  resolution: { backgroundColor: resolvedBox, borderRadius: 12, padding: 12, marginTop: 12 },
  resolutionText: { color: Slate.ink },
  reply: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    borderTopWidth: 1,
    borderTopColor: Slate.subtle,
  },
  field: { maxHeight: 110 },
  gap: { height: 10 },
});
