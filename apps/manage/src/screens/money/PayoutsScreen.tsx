// Payouts waiting to be sent: staff send the money outside the app, then record here that each
// one went out (with the transaction id) or failed (with the reason).
import type { JsonObject } from '@halvoran/core';
import {
  FilledButton,
  fontOf,
  ListDetail,
  openRowState,
  OutlinedButton,
  PageAppBar,
  Slate,
  StatusColours,
  useIsMounted,
  useListDetail,
  useOpenRowColour,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { useAskNote } from '../../helpers/askNote';
import { DecisionPane } from '../../helpers/DecisionPane';
import { useKeptPost } from '../../helpers/kept-attempt';
import { Loaded } from '../../helpers/Loaded';
import { taka } from '../../helpers/taka';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import type { Payout } from './payout';
import { payoutDetail, payoutOf } from './payout';

/**
 * Colours both the failure reason and the notice about a missing amount, through styles.failure.
 */
const failedColour = StatusColours.danger.deep;

/**
 * A result is recorded from a card's buttons and nowhere else on this screen. The press goes
 * through recordResult, which asks for a note, posts it with send and then closes the open payout
 * and reloads. Side by side, the list holds rows and the card sits in the detail pane; otherwise
 * the cards are the list itself.
 */
export function PayoutsScreen(): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  const askNote = useAskNote();
  const act = useAct();
  const isShown = useIsMounted();
  const detail = useListDetail();
  // Each entry is turned into a Payout before it reaches the list, so a payoutOf that throws on
  // one entry rejects the whole load.
  const { load, reload } = useLoad(() =>
    registry
      .read(manageApiProvider)
      .list('payouts')
      .then((entries) => entries.map(payoutOf)),
  );

  // A result whose reply was lost, recorded again, keeps its key: the server answers with the
  // result already made.
  const keptPost = useKeptPost();
  // The payout's id is part of the path, so results for two payouts never go to the same address
  // even when their bodies are equal.
  const send = (payout: Payout, body: JsonObject): Promise<JsonObject> =>
    keptPost(registry.read(manageApiProvider), `payouts/${payout.id}/result`, body);

  // The one flag picks both the question asked and the shape of the body, so the note typed is
  // filed under the name that matches the question.
  const recordResult = async (payout: Payout, isPaid: boolean): Promise<void> => {
    const note = await askNote(
      isPaid ? tr('ট্রানজ্যাকশন আইডি', 'Transaction ID') : tr('কেন ব্যর্থ', 'Why it failed'),
    );
    // An undefined note ends the flow with nothing sent. The mounted check comes after the wait
    // because the screen may have gone while the question was open.
    if (note === undefined || !isShown()) return;
    // With the note TX-99, a paid result posts paid true and reference TX-99; a failed one posts
    // paid false and the same text as reason.
    const body = isPaid ? { paid: true, reference: note } : { paid: false, reason: note };
    // Recorded (or found recorded already): the payout open beside the list has gone from it.
    const done = (): void => {
      // The pane was given an element built around the payout as it was when opened, so reloading
      // the list alone would leave the old card and its buttons standing there.
      detail.close();
      reload();
    };
    await act(() => send(payout, body), { after: done, onConflict: done });
  };

  // Used both as a list item and inside the detail pane, so the buttons behave the same in either
  // layout. The payout and the outcome are bound here, which is why the card's callbacks take no
  // arguments.
  const card = (payout: Payout): ReactElement => (
    <PayoutCard
      payout={payout}
      onFailed={() => void recordResult(payout, false)}
      onSent={() => void recordResult(payout, true)}
    />
  );
  // The id given as the key comes back as detail.openKey, which the list compares with each item's
  // id to mark the open row.
  const open = (payout: Payout): void =>
    void detail.open(
      payout.id,
      <DecisionPane title={payout.payee} testID="payout">
        <View style={styles.list}>{card(payout)}</View>
      </DecisionPane>,
    );

  return (
    <View style={styles.page}>
      <PageAppBar title={tr('পেআউট', 'Payouts')} />
      <ListDetail detail={detail} testID="payouts">
        <Loaded
          load={load}
          reload={reload}
          isEmpty={(payouts) => payouts.length === 0}
          emptyText={tr('পাঠানোর মতো কিছু নেই।', 'Nothing to send.')}
          builder={(payouts, refresh) => (
            <FlatList
              testID="payout-list"
              data={payouts}
              keyExtractor={(payout) => payout.id}
              // Beside an open payout the list is of short rows; on a phone each card carries its
              // buttons.
              extraData={detail.openKey}
              renderItem={({ item }) =>
                detail.isSideBySide ? (
                  <PayoutRow payout={item} isOpen={item.id === detail.openKey} onOpen={open} />
                ) : (
                  card(item)
                )
              }
              contentContainerStyle={styles.list}
              refreshControl={refresh}
            />
          )}
        />
      </ListDetail>
    </View>
  );
}

/**
 * Unlike the card's callbacks, onOpen is handed the payout, so one function serves every row.
 */
type PayoutRowProps = {
  readonly payout: Payout;
  readonly isOpen: boolean;
  readonly onOpen: (payout: Payout) => void;
};

/**
 * The short form of a payout for the side-by-side list: pressing it opens the card and records
 * nothing by itself.
 */
function PayoutRow({ payout, isOpen, onOpen }: PayoutRowProps): ReactElement {
  const openColour = useOpenRowColour();
  // Compared with null rather than tested for truth, so an amount of zero is still formatted and
  // shown.
  const amount = payout.amount === null ? null : taka(payout.amount);
  // Both the visible line and part of the spoken label. The label drops empty parts before
  // joining, so a payout without an amount reads as payee, detail with no stray comma between.
  const detail = payoutDetail(payout);
  return (
    <TouchableRipple
      testID={`payout-row-${payout.id}`}
      accessibilityRole="button"
      accessibilityLabel={[payout.payee, amount, detail].filter(Boolean).join(', ')}
      {...openRowState(isOpen)}
      onPress={() => onOpen(payout)}
      style={[styles.card, isOpen && { backgroundColor: openColour }]}
    >
      <View style={styles.rowText}>
        <View style={styles.headline}>
          <Text style={styles.payee}>{payout.payee}</Text>
          {amount === null ? null : <Text style={styles.amount}>{amount}</Text>}
        </View>
        <Text style={styles.detail}>{detail}</Text>
      </View>
    </TouchableRipple>
  );
}

type PayoutCardProps = {
  readonly payout: Payout;
  readonly onFailed: () => void;
  readonly onSent: () => void;
};

/**
 * A missing amount is checked before the status: such a payout gets the notice and no buttons,
 * even while pending. With an amount, the buttons appear only for a pending payout. The failure
 * reason is decided separately, so a failed payout without an amount shows both texts.
 */
function PayoutCard({ payout, onFailed, onSent }: PayoutCardProps): ReactElement {
  const tr = useTr();
  // Each word is the button's text and also opens its accessibility label, where payee and amount
  // follow, so a screen reader can tell the buttons of one card from those of the next.
  const failed = tr('ব্যর্থ', 'Failed');
  const sent = tr('পাঠানো হয়েছে', 'Sent');
  const amount = payout.amount === null ? null : taka(payout.amount);
  return (
    <View testID={`payout-${payout.id}`} style={styles.card}>
      <View style={styles.headline}>
        <Text style={styles.payee}>{payout.payee}</Text>
        {amount === null ? null : <Text style={styles.amount}>{amount}</Text>}
      </View>
      <Text style={styles.detail}>{payoutDetail(payout)}</Text>
      {payout.status === 'failed' ? (
        <Text testID={`payout-${payout.id}-failure`} style={styles.failure}>
          {tr('ব্যর্থ: ', 'Failed: ')}
          {payout.failureReason}
        </Text>
      ) : null}
      {amount === null ? (
        <Text testID={`payout-${payout.id}-no-amount`} style={styles.failure}>
          {tr(
            'এই পেআউটের টাকার অঙ্ক আসেনি, তাই এখানে এর ফল রেকর্ড করা যাবে না।',
            'This payout came without its amount, so its result cannot be recorded here.',
          )}
        </Text>
      ) : payout.status === 'pending' ? (
        <View style={styles.actions}>
          <OutlinedButton
            testID={`failed-${payout.id}`}
            accessibilityLabel={`${failed}: ${payout.payee}, ${amount}`}
            onPress={onFailed}
            style={styles.action}
          >
            {failed}
          </OutlinedButton>
          <FilledButton
            testID={`paid-${payout.id}`}
            accessibilityLabel={`${sent}: ${payout.payee}, ${amount}`}
            onPress={onSent}
            style={styles.action}
          >
            {sent}
          </FilledButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card style serves rows and cards alike; a row puts its open colour after it in the style
 * array, so that colour wins over the white. The row's texts sit in a single child of the ripple,
 * where the card's gap has nothing to separate, so rowText repeats the gap of 4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  list: { padding: 12 },
  card: {
    backgroundColor: Slate.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Slate.border,
    padding: 12,
    marginBottom: 12,
    gap: 4,
  },
  rowText: { gap: 4 },
  headline: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  payee: { flex: 1, color: Slate.ink, fontSize: 15, ...fontOf('600') },
  amount: { color: Slate.ink, fontSize: 15, ...fontOf('700') },
  detail: { color: Slate.muted },
  failure: { color: failedColour },
  // Side by side while both labels fit; at large text the second goes under the first.
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  action: { flexGrow: 1 },
});
