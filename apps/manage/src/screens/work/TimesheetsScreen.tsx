// Finished and missed shifts waiting for approval: the undisputed ones approved together, the
// disputed or missed ones corrected one by one.
import { S } from '@halvoran/core';
import {
  materialIcon,
  PageAppBar,
  Slate,
  TickRow,
  useDialog,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import type { Correction } from './CorrectShiftDialog';
import { correctionBody, CorrectShiftDialog } from './CorrectShiftDialog';
import type { Shift } from './shift';
import { isSelectable, shiftOf } from './shift';
import { ShiftCard } from './ShiftCard';

/**
 * Created once outside the component, so the button gets the same icon on each render.
 */
const approveIcon = materialIcon('done-all');

/** The most ids the server takes in one approval; more go in further requests, in order. */
const approveBatchLimit = 500;

/** `ids` cut into runs of at most `limit`, keeping their order. */
function batchesOf(ids: readonly number[], limit: number): number[][] {
  // With 1201 ids and a limit of 500 the loop starts at 0, 500 and 1000 and yields runs of 500,
  // 500 and 201, as slice stops at the end of the array. No ids give no batches. The limit must be
  // above zero, or the loop would never end.
  const batches: number[][] = [];
  for (let at = 0; at < ids.length; at += limit) batches.push(ids.slice(at, at + limit));
  return batches;
}

/** Room under the last card, so the floating button never covers it. */
const floatingRoom = 88;

export function TimesheetsScreen(): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const showDialog = useDialog();
  const isShown = useIsMounted();
  // Ticked ids in the order they were ticked.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const { load, reload: reloadList } = useLoad(async () =>
    (await registry.read(manageApiProvider).list('timesheets')).map(shiftOf),
  );
  const reload = useCallback(() => {
    setSelected([]);
    reloadList();
  }, [reloadList]);

  // Keeps the ones ticked before first, in their order, then the rest in list order.
  const tickAll = useCallback((selectable: readonly number[], isTicked: boolean) => {
    setSelected((ids) => {
      if (!isTicked) return [];
      const had = new Set(ids);
      return [...ids, ...selectable.filter((id) => !had.has(id))];
    });
  }, []);

  const tick = useCallback((id: number, isTicked: boolean) => {
    setSelected((ids) =>
      isTicked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((other) => other !== id),
    );
  }, []);

  // One request per batch, each telling its own outcome; a refused batch stops the rest. Once
  // any batch went through the list is fetched again, since those shifts are approved; so it is
  // after a refusal saying some were already approved, to show where they stand.
  const approveSelected = useCallback(async () => {
    const api = registry.read(manageApiProvider);
    let isStale = false;
    const onConflict = (): void => {
      isStale = true;
    };
    for (const batch of batchesOf(selected, approveBatchLimit)) {
      const isDone = await act(() => api.post('timesheets/approve', { shift_ids: batch }), {
        onConflict,
      });
      if (!isDone) break;
      isStale = true;
    }
    if (isStale) reload();
  }, [act, registry, reload, selected]);

  const correct = useCallback(
    async (shift: Shift) => {
      const correction = await showDialog<Correction>(
        (close) => (
          <CorrectShiftDialog
            disputeNote={shift.disputeNote}
            workedMinutes={shift.workedMinutes}
            onClose={close}
          />
        ),
        { testID: 'correct-dialog' },
      );
      if (correction === undefined || !isShown()) return;
      await act(
        () =>
          registry
            .read(manageApiProvider)
            .post(`shifts/${shift.id}/correct`, correctionBody(correction)),
        { after: reload },
      );
    },
    [act, isShown, registry, reload, showDialog],
  );

  const approveLabel = tr(`${selected.length}টি অনুমোদন`, `Approve ${selected.length}`);
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('টাইমশিট', 'Timesheets')} />
      <Loaded
        load={load}
        reload={reload}
        isEmpty={(shifts) => shifts.length === 0}
        emptyText={tr('অনুমোদনের জন্য কোনো শিফট নেই।', 'No shifts waiting.')}
        builder={(shifts, refresh) => {
          const selectable = shifts.filter(isSelectable).map((shift) => shift.id);
          return (
            <FlatList
              testID="timesheets"
              data={shifts}
              keyExtractor={(shift) => String(shift.id)}
              refreshControl={refresh}
              contentContainerStyle={styles.content}
              ListHeaderComponent={
                selectable.length === 0 ? null : (
                  <SelectAll
                    label={tr(
                      `আপত্তি নেই এমন সবগুলো (${S.digits(selectable.length, true)})`,
                      `All without disputes (${selectable.length})`,
                    )}
                    isTicked={selected.length === selectable.length}
                    onTick={(isTicked) => tickAll(selectable, isTicked)}
                  />
                )
              }
              renderItem={({ item }) => {
                const id = item.id;
                return (
                  <ShiftCard
                    shift={item}
                    isTicked={selected.includes(id)}
                    canTick={isSelectable(item)}
                    onTick={(isTicked) => tick(id, isTicked)}
                    onCorrect={() => void correct(item)}
                  />
                );
              }}
            />
          );
        }}
      />
      {selected.length === 0 ? null : (
        <FAB
          testID="approve-selected"
          icon={approveIcon}
          label={approveLabel}
          accessibilityLabel={approveLabel}
          onPress={() => void approveSelected()}
          style={styles.floating}
        />
      )}
    </View>
  );
}

type SelectAllProps = {
  readonly label: string;
  readonly isTicked: boolean;
  readonly onTick: (isTicked: boolean) => void;
};

/**
 * Shares the tick row of the cards but passes no isDisabled, as the screen leaves the whole row
 * out when nothing is selectable.
 */
function SelectAll({ label, isTicked, onTick }: SelectAllProps): ReactElement {
  return (
    <TickRow
      testID="select-all"
      label={label}
      isTicked={isTicked}
      onTick={onTick}
      style={styles.selectAll}
    >
      <Text variant="titleSmall" style={styles.selectAllText}>
        {label}
      </Text>
    </TickRow>
  );
}

/**
 * The floating button is placed against the page, not inside the list, so it stays put while the
 * cards scroll beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingTop: 8, paddingBottom: floatingRoom },
  floating: { position: 'absolute', right: 16, bottom: 16 },
  selectAll: { marginHorizontal: 16, marginBottom: 4, borderRadius: 12 },
  selectAllText: { color: Slate.ink },
});
