// Finished and missed shifts waiting for approval: the undisputed ones approved together, the
// disputed or missed ones corrected one by one.
import type { JsonObject } from '@halvoran/core';
import {
  PageAppBar,
  Slate,
  TickRow,
  materialIcon,
  useDialog,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import { useCallback, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { manageApiProvider } from '../../api';
import { Loaded, useAct, useLoad } from '../../helpers';
import { useTr } from '../../l10n/tr';
import { CorrectShiftDialog, correctionBody } from './CorrectShiftDialog';
import type { Correction } from './CorrectShiftDialog';
import { ShiftCard } from './ShiftCard';
import { disputeNote, isSelectable, shiftId } from './shift';

const approveIcon = materialIcon('done-all');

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
  const { load, reload: reloadList } = useLoad(() =>
    registry.read(manageApiProvider).list('timesheets'),
  );
  const reload = useCallback(() => {
    setSelected([]);
    reloadList();
  }, [reloadList]);

  const tick = useCallback((id: number, isTicked: boolean) => {
    setSelected((ids) =>
      isTicked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((other) => other !== id),
    );
  }, []);

  const approveSelected = useCallback(async () => {
    await act(
      () =>
        registry.read(manageApiProvider).post('timesheets/approve', { shift_ids: [...selected] }),
      { after: reload },
    );
  }, [act, registry, reload, selected]);

  const correct = useCallback(
    async (shift: JsonObject) => {
      const minutes = shift['worked_minutes'];
      const correction = await showDialog<Correction>(
        (close) => (
          <CorrectShiftDialog
            disputeNote={disputeNote(shift)}
            workedMinutes={typeof minutes === 'number' ? minutes : null}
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
            .post(`shifts/${shiftId(shift)}/correct`, correctionBody(correction)),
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
          const selectable = shifts.filter(isSelectable).map(shiftId);
          return (
            <FlatList
              testID="timesheets"
              data={shifts}
              keyExtractor={(shift) => String(shiftId(shift))}
              refreshControl={refresh}
              contentContainerStyle={styles.content}
              ListHeaderComponent={
                selectable.length === 0 ? null : (
                  <SelectAll
                    label={tr('আপত্তি নেই এমন সবগুলো', `All without disputes (${selectable.length})`)}
                    isTicked={selected.length === selectable.length}
                    onTick={(isTicked) => setSelected(isTicked ? selectable : [])}
                  />
                )
              }
              renderItem={({ item }) => {
                const id = shiftId(item);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingTop: 8, paddingBottom: floatingRoom },
  floating: { position: 'absolute', right: 16, bottom: 16 },
  selectAll: { marginHorizontal: 16, marginBottom: 4, borderRadius: 12 },
  selectAllText: { color: Slate.ink },
});
