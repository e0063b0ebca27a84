/*
 * Turns the member's card state into one of four views: a spinner while waiting, the failure text
 * as a retry button, a page without a card, or the card face with its QR box. The last two end in
 * the same request panel, whose buttons lead to the ask and cancel handlers. Neither handler edits
 * the loaded state itself; each sends its change through the repository, directly or by way of the
 * sheet, and then calls reload. The locale is watched here and handed down as a text chooser and a
 * Bengali flag.
 */
import type { CardState } from '@halvoran/core';
import { authRepositoryProvider, localeProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { TextButton } from '../controls/TextButton';
import { failureMessage } from '../l10n/failure-message';
import { useSay } from '../overlays/snackbar-context';
import { useSheet } from '../overlays/use-dialog';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { PageAppBar } from '../shell/PageAppBar';
import { cardLookOf } from './card-look';
import type { TextChooser } from './card-texts';
import { cardTextChooser } from './card-texts';
import { CardFace } from './CardFace';
import { CardQrBox } from './CardQrBox';
import { CardUnusable } from './CardUnusable';
import { RequestPanel } from './RequestPanel';
import { RequestSheet } from './RequestSheet';
import { useCardState } from './use-card-state';

/**
 * The member's card drawn as a card face, with its QR code while the card is usable, and the way
 * to apply for a first card, ask for a replacement or withdraw a pending request.
 */
export function HalvoranCardScreen(): ReactElement {
  const locale = useWatch(localeProvider);
  const t = cardTextChooser(locale);
  const isBengali = locale === 'bn';
  const registry = useRegistry();
  const showSheet = useSheet();
  const say = useSay();
  const { request, reload } = useCardState();

  const ask = async (state: CardState): Promise<void> => {
    // Both signs must be absent for a first card. A member with hasCard true but no card object,
    // the "not in use now" case, gets false here and so is offered the replacement reasons.
    const isFirstCard = !state.hasCard && state.card === undefined;
    const message = await showSheet<string>(
      (close) => (
        <RequestSheet isFirstCard={isFirstCard} isBengali={isBengali} t={t} onSent={close} />
      ),
      { testID: 'card-request-sheet' },
    );
    // The sheet yields a string only through onSent, after a request went through. Without one
    // there is nothing to announce and nothing to load again.
    if (message === undefined) return;
    say(message);
    reload();
  };

  const cancel = async (): Promise<void> => {
    // A failure is not caught here: the screen stays as it is.
    await registry.read(authRepositoryProvider).cancelCardRequest();
    // Reached only when the cancellation has resolved, because a rejection leaves the function at
    // the await above.
    reload();
  };

  // Shared by the views with and without a card, so a pending or rejected request looks the same
  // in both. The state is passed in because it exists only once loading has succeeded.
  const panel = (state: CardState): ReactElement => (
    <RequestPanel
      state={state}
      t={t}
      onAsk={() => void ask(state)}
      onCancel={() => void cancel()}
    />
  );

  return (
    <View style={styles.page}>
      <PageAppBar title={t('title')} />
      {request.status === 'waiting' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t('title')} />
        </View>
      ) : request.status === 'failed' ? (
        <View style={styles.centre}>
          <TextButton onPress={reload} accessibilityLabel={failureMessage(request.error)}>
            {failureMessage(request.error)}
          </TextButton>
        </View>
      ) : request.value.card === undefined ? (
        <ScrollView contentContainerStyle={styles.noCard}>
          {request.value.request?.pending === true ? null : (
            <Text variant="bodyLarge" style={styles.message}>
              {request.value.hasCard ? t('notInUseNow') : t('noCardYet')}
            </Text>
          )}
          {panel(request.value)}
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.withCard}>
          <CardView state={request.value} t={t} isBengali={isBengali} />
          <View style={styles.panelGap} />
          {panel(request.value)}
        </ScrollView>
      )}
    </View>
  );
}

type CardViewProps = {
  readonly state: CardState;
  readonly t: TextChooser;
  readonly isBengali: boolean;
};

/** The face, then the QR box or why there is none, then the note. */
function CardView({ state, t, isBengali }: CardViewProps): ReactElement | null {
  const { card } = state;
  // The screen renders this component only when a card is present, but the type of state still
  // allows undefined. The check narrows it for the lines below.
  if (card === undefined) return null;
  return (
    <>
      <CardFace card={card} t={t} isBengali={isBengali} />
      <View style={styles.faceGap} />
      {card.usable ? (
        <CardQrBox qr={card.qr} look={cardLookOf(card.type)} t={t} />
      ) : (
        <CardUnusable state={card.state} t={t} />
      )}
      <Text variant="bodySmall" style={styles.showInstead}>
        {t('showInstead')}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noCard: { padding: 24 },
  message: { textAlign: 'center', marginBottom: 20 },
  withCard: { padding: 20 },
  faceGap: { height: 22 },
  showInstead: { marginTop: 12, textAlign: 'center', color: '#64748B' },
  panelGap: { height: 20 },
});
