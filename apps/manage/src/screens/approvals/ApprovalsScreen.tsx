// Everything that waits for the user's decision, as the server prepared it: approve with a
// confirmation (or a note where the server asks for one), reject with a reason.
import type { JsonObject } from '@halvoran/core';
import {
  ListDetail,
  PageAppBar,
  Slate,
  useDialog,
  useIsMounted,
  useListDetail,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { manageApiProvider, workspaceProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { useAskNote } from '../../helpers/askNote';
import { DecisionPane } from '../../helpers/DecisionPane';
import { Loaded } from '../../helpers/Loaded';
import { taka } from '../../helpers/taka';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import type { Approval } from './approval-item';
import { approvalOf } from './approval-item';
import { ApprovalCard } from './ApprovalCard';
import { ApprovalRow } from './ApprovalRow';
import { ConfirmApproval } from './ConfirmApproval';

export type ApprovalsScreenProps = {
  /** True inside the home tab: the list alone, without a title bar of its own. */
  readonly embedded: boolean;
  /** Shown under an empty list or a failed one, never in its place. */
  readonly aside?: ReactNode;
};

export function ApprovalsScreen({ embedded, aside }: ApprovalsScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const askNote = useAskNote();
  const showDialog = useDialog();
  const isShown = useIsMounted();
  const detail = useListDetail();
  const closeDetail = detail.close;
  const { load, reload } = useLoad(async () =>
    (await registry.read(manageApiProvider).list('approvals')).map(approvalOf),
  );

  // Another branch chosen while the list is open: its items, not the old branch's.
  const workspace = useWatch(workspaceProvider);
  const shownFor = useRef(workspace);
  useEffect(() => {
    if (shownFor.current === workspace) return;
    shownFor.current = workspace;
    // An item open beside the list belongs to the workspace left behind.
    closeDetail();
    reload();
  }, [workspace, reload, closeDetail]);

  const decide = useCallback(
    async (item: Approval, approve: boolean) => {
      const title = item.title;
      let note: string | undefined;
      if (approve && !item.isNoteRequired) {
        const amount = taka(item.amount ?? 0);
        const isConfirmed = await showDialog<boolean>(
          (close) => <ConfirmApproval title={title} amount={amount} onClose={close} />,
          { testID: 'confirm-dialog' },
        );
        if (isConfirmed !== true) return;
      } else {
        const rejectLabel = item.rejectLabel;
        note = approve
          ? await askNote(tr('অনুমোদনের নোট', 'Approval note'), {
              hint: tr('যেমন: বিকাশ স্টেটমেন্টে দেখা গেছে', 'e.g. seen in the bKash statement'),
            })
          : await askNote(tr(`${rejectLabel}: কারণ`, `${rejectLabel}: reason`));
        if (note === undefined) return;
      }
      if (!isShown()) return;
      const body: JsonObject = note === undefined ? { approve } : { approve, note };
      // Decided (or found decided already): the item open beside the list has gone from it.
      const done = (): void => {
        closeDetail();
        reload();
      };
      await act(() => registry.read(manageApiProvider).post(item.path, body), {
        after: done,
        onConflict: done,
      });
    },
    [act, askNote, closeDetail, isShown, registry, reload, showDialog, tr],
  );

  const onDecide = useCallback(
    (item: Approval, approve: boolean) => void decide(item, approve),
    [decide],
  );
  const approveLabel = tr('অনুমোদন', 'Approve');
  const openDetail = detail.open;
  const onOpen = useCallback(
    (item: Approval) =>
      void openDetail(
        item.key,
        <DecisionPane title={item.title} testID="approval">
          <ApprovalCard item={item} approveLabel={approveLabel} onDecide={onDecide} />
        </DecisionPane>,
      ),
    [approveLabel, onDecide, openDetail],
  );
  // Beside an open item the list is of short rows; on a phone each card carries its buttons.
  const { isSideBySide, openKey } = detail;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Approval>) =>
      isSideBySide ? (
        <ApprovalRow item={item} isOpen={item.key === openKey} onOpen={onOpen} />
      ) : (
        <ApprovalCard item={item} approveLabel={approveLabel} onDecide={onDecide} />
      ),
    [approveLabel, isSideBySide, onDecide, onOpen, openKey],
  );
  const list = (
    <ListDetail detail={detail} testID="approvals">
      <Loaded
        load={load}
        reload={reload}
        isEmpty={(items) => items.length === 0}
        emptyText={tr('অনুমোদনের জন্য কিছু নেই।', 'Nothing waiting for approval.')}
        aside={aside}
        builder={(items, refresh) => (
          <FlatList
            testID="approvals"
            data={items}
            keyExtractor={keyOf}
            refreshControl={refresh}
            contentContainerStyle={styles.content}
            renderItem={renderItem}
            {...batching}
          />
        )}
      />
    </ListDetail>
  );
  if (embedded) return <View style={styles.page}>{list}</View>;
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('অনুমোদন', 'Approvals')} />
      {list}
    </View>
  );
}

const keyOf = (item: Approval): string => item.key;

/**
 * How much of the list is drawn at a time, chosen by scrolling 2,000 items with the CPU slowed
 * four times: the list's defaults (ten rows a batch, ten screens either side) blocked the page
 * for over 100 ms a batch. Eight rows fill a tall screen at first; four rows a batch stay well
 * under 100 ms; three screens either side still kept every frame of a fast scroll filled.
 */
const batching = { initialNumToRender: 8, maxToRenderPerBatch: 4, windowSize: 7 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingVertical: 10 },
});
