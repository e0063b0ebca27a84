import type { CardState } from '@halvoran/core';
import { authRepositoryProvider, localeProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { TextButton } from '../controls/TextButton';
import { failureMessage } from '../l10n/failure-message';
import { useWindowSizeClass } from '../layout/window-size-class';
import { useSay } from '../overlays/snackbar-context';
import { useSheet } from '../overlays/use-dialog';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { PageAppBar } from '../shell/PageAppBar';
import { Slate } from '../theme/colors';
import { cardLookOf } from './card-look';
import type { TextChooser } from './card-texts';
import { cardTextChooser } from './card-texts';
import { CardFace } from './CardFace';
import { CardQrBox } from './CardQrBox';
import { CardUnusable } from './CardUnusable';
import { RequestPanel } from './RequestPanel';
import { RequestSheet } from './RequestSheet';
import { useCardState } from './use-card-state';

/** Widest the face is drawn beyond a phone: a card in the hand, not a banner across a desk. */
export const cardMaxWidth = 420;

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
  // A phone's card spans its width, as it always has; a wider window keeps it card-sized.
  const isCardSized = useWindowSizeClass() !== 'compact';

  const ask = async (state: CardState): Promise<void> => {
    const isFirstCard = !state.hasCard && state.card === undefined;
    const message = await showSheet<string>(
      (close) => (
        <RequestSheet isFirstCard={isFirstCard} isBengali={isBengali} t={t} onSent={close} />
      ),
      { testID: 'card-request-sheet' },
    );
    if (message === undefined) return;
    say(message);
    reload();
  };

  const cancel = async (): Promise<void> => {
    // A failure is not caught here: the screen stays as it is.
    await registry.read(authRepositoryProvider).cancelCardRequest();
    reload();
  };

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
        <ScrollView contentContainerStyle={[styles.withCard, isCardSized && styles.cardSized]}>
          <CardView
            state={request.value}
            t={t}
            isBengali={isBengali}
            faceWidth={isCardSized ? cardMaxWidth : undefined}
          />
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
  /** The face's width before it has measured itself, when it is not the window's. */
  readonly faceWidth: number | undefined;
};

/** The face, then the QR box or why there is none, then the note. */
function CardView({ state, t, isBengali, faceWidth }: CardViewProps): ReactElement | null {
  const window = useWindowDimensions();
  const { card } = state;
  if (card === undefined) return null;
  return (
    <>
      <CardFace
        card={card}
        t={t}
        isBengali={isBengali}
        initialWidth={faceWidth === undefined ? undefined : Math.min(faceWidth, window.width - 40)}
      />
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
  cardSized: { width: '100%', maxWidth: cardMaxWidth + 40, alignSelf: 'center' },
  faceGap: { height: 22 },
  // Slate's muted text: the lighter grey it had read at 4.4:1 on the page, under the 4.5 needed.
  showInstead: { marginTop: 12, textAlign: 'center', color: Slate.muted },
  panelGap: { height: 20 },
});
