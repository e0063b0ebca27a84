/*
 * Shows one of two faces of a member's card request. While a request is pending, a card with its
 * details and a cancel button is returned early, so no second request can be started from here.
 * Otherwise an ask button is shown, with a rejection notice above it when the last request was
 * turned down. The panel keeps no state and leaves both actions to its callbacks.
 */
import type { CardState } from '@halvoran/core';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OutlinedButton } from '../controls/OutlinedButton';
import { SurfaceCard } from '../controls/SurfaceCard';
import { TextButton } from '../controls/TextButton';
import { materialIcon } from '../identity/material-icon';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { TextChooser } from './card-texts';

type Props = {
  readonly state: CardState;
  readonly t: TextChooser;
  /** Opens the request sheet. */
  readonly onAsk: () => void;
  /** Withdraws the pending request. */
  readonly onCancel: () => void;
};

/** The pending request with its cancel button, or the way to ask for a card. */
export function RequestPanel({ state, t, onAsk, onCancel }: Props): ReactElement {
  const theme = useHalvoranTheme();
  const { request } = state;

  // A missing request makes this comparison false too, so members who never asked fall through to
  // the ask button.
  if (request?.pending === true) {
    // The note joins the line only when it has text. With a note there are three parts and two
    // dots; with a null or empty one, two parts and a single dot.
    const line = [request.number, request.reasonLabel, ...(request.note ? [request.note] : [])];
    return (
      <SurfaceCard testID="card-request-pending" style={styles.pending}>
        <Text variant="titleSmall">{t('pendingTitle')}</Text>
        <Text variant="bodySmall" style={styles.line}>
          {line.join(' · ')}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('pendingBody')}
        </Text>
        <TextButton
          testID="card-request-cancel"
          onPress={onCancel}
          accessibilityLabel={t('cancelRequest')}
          style={styles.cancel}
        >
          {t('cancelRequest')}
        </TextButton>
      </SurfaceCard>
    );
  }

  // The exact opposite of isFirstCard in HalvoranCardScreen, so the button and the sheet it opens
  // agree: "Apply for a card" leads to the first-card sheet, "Request a new card" to the
  // replacement reasons. Change the two together.
  const hasCard = state.card !== undefined || state.hasCard;
  const wasRejected = request?.status === 'rejected';
  return (
    <View>
      {wasRejected ? (
        <View
          testID="card-request-rejected"
          style={[styles.rejected, { backgroundColor: theme.colors.errorContainer }]}
        >
          <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
            {request.decisionNote ? `${t('rejected')}: ${request.decisionNote}` : t('rejected')}
          </Text>
        </View>
      ) : null}
      <OutlinedButton
        testID="card-request"
        icon={materialIcon(hasCard ? 'autorenew' : 'badge')}
        onPress={onAsk}
        accessibilityLabel={hasCard ? t('requestNew') : t('apply')}
      >
        {hasCard ? t('requestNew') : t('apply')}
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { padding: 16 },
  line: { marginTop: 4, marginBottom: 6 },
  cancel: { alignSelf: 'flex-end', marginTop: 4 },
  rejected: { borderRadius: 12, padding: 16, marginBottom: 12 },
});
