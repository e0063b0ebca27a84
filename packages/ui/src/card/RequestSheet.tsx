/*
 * Collects a reason and an optional note, sends them as a card request and reports the outcome.
 * Choice, note, sending flag and error live in local state and start afresh with each mounted
 * sheet. On success the confirmation goes to onSent, which closes the sheet; on an ApiError the
 * sheet stays open with the message above the button. Because sending is asynchronous, the code
 * checks that the sheet is still mounted before it acts on a result.
 */
import { ApiError, authRepositoryProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { FilledButton } from '../controls/FilledButton';
import { FormField } from '../controls/FormField';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useRegistry } from '../registry/registry-context';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { CardReason, TextChooser } from './card-texts';
import { cardReasons, reasonsOffered } from './card-texts';

/**
 * Used both as the field's maxLength and in the counter below it, so the two cannot disagree. The
 * counter measures the note as typed, before the blanks around it are trimmed for sending.
 */
const noteLimit = 500;

type Props = {
  /** Offers "My first card" alone; otherwise the replacement reasons. */
  readonly isFirstCard: boolean;
  readonly isBengali: boolean;
  readonly t: TextChooser;
  /** Closes the sheet with the server's confirmation. */
  readonly onSent: (message: string) => void;
};

/** The first message of any field, else the error's own message. */
function requestErrorText(error: ApiError): string {
  // Fields with an empty list are skipped. For example, fields of { reason: [], note: ["Too long"]
  // } give "Too long", while no fields at all leave first undefined and the error's own message is
  // used.
  const first = Object.values(error.fields).find((messages) => messages.length > 0)?.[0];
  return first ?? error.message;
}

/** The bottom sheet that sends a card request: a reason, an optional note and "Send request". */
export function RequestSheet({ isFirstCard, isBengali, t, onSent }: Props): ReactElement {
  const theme = useHalvoranTheme();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const reasons = reasonsOffered(isFirstCard);
  // The first offered reason is chosen from the start, "new" or "lost", so a request always has
  // one. Neither list is empty; the fallback only covers the undefined that an index may give. The
  // initial value counts at mount only, so a later change of isFirstCard would not reset the
  // choice.
  const [reason, setReason] = useState<CardReason>(reasons[0] ?? 'new');
  const [note, setNote] = useState('');
  const [isSending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async (): Promise<void> => {
    // Disables the send button while the request is under way, which keeps further taps from
    // sending it again.
    setSending(true);
    // Takes an earlier failure off the sheet before the new attempt.
    setError(null);
    // A note of blanks alone counts as no note: "   " trims to an empty string and is sent as
    // undefined, while " torn " is sent as "torn".
    const trimmed = note.trim();
    try {
      const message = await registry
        .read(authRepositoryProvider)
        .requestCard(reason, trimmed === '' ? undefined : trimmed);
      // The member may have closed the sheet during the await, so the close callback runs only if
      // the sheet is still there. The button is not enabled again on this path, as the sheet is
      // about to close.
      if (isMounted()) onSent(message);
    } catch (failure) {
      if (!(failure instanceof ApiError)) throw failure;
      if (!isMounted()) return;
      // Lets the member try again; the chosen reason and the note are still in state, so nothing
      // has to be typed twice.
      setSending(false);
      setError(requestErrorText(failure));
    }
  };

  return (
    <View style={styles.sheet}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
        {isFirstCard ? t('apply') : t('whyNew')}
      </Text>
      <View accessibilityRole="radiogroup">
        {reasons.map((code) => {
          const label = isBengali ? cardReasons[code].bn : cardReasons[code].en;
          // Drives the spoken checked state and the drawn radio button alike, so the two always
          // match.
          const isChosen = code === reason;
          return (
            <Pressable
              key={code}
              testID={`reason-${code}`}
              onPress={() => setReason(code)}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              accessibilityLabel={label}
              style={styles.reason}
            >
              {/* The row is the radio button for screen readers; this is its picture. */}
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <RadioButton.Android
                  value={code}
                  status={isChosen ? 'checked' : 'unchecked'}
                  onPress={() => setReason(code)}
                  color={theme.colors.primary}
                />
              </View>
              <Text variant="bodyLarge" style={styles.reasonLabel}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FormField
        testID="request-note"
        label={t('note')}
        accessibilityLabel={t('note')}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        maxLength={noteLimit}
        style={styles.note}
      />
      <Text variant="bodySmall" style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>
        {`${note.length}/${noteLimit}`}
      </Text>
      {error === null ? null : (
        <Text
          variant="bodyMedium"
          style={[styles.error, { color: theme.colors.error }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      )}
      <FilledButton
        testID="request-send"
        onPress={() => void send()}
        isDisabled={isSending}
        accessibilityLabel={t('send')}
      >
        {t('send')}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  reasonLabel: { flex: 1 },
  note: { marginTop: 12, maxHeight: 96 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  error: { marginTop: 8 },
});
