// Feedback and complaints to handle, or those already resolved.
import type { MaterialIconName } from '@halvoran/ui';
import { ListDetail, openRowState, useListDetail, useOpenRowColour } from '@halvoran/ui';
import { MaterialIcons, PageAppBar, Slate, SurfaceCard, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text, TouchableRipple } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { RecordList } from '../RecordList';
import { concernRed } from './concern-colours';
import type { ConcernSummary } from './concern-reply';
import { concernSummaryOf } from './concern-reply';
import { StaffConcernScreen } from './StaffConcernScreen';

type Tab = 'open' | 'done';

/**
 * The tab is held twice: the state drives the highlighted button, the ref drives the request. The
 * tab handler must change both, or the button and the rows would disagree.
 */
export function StaffConcernsScreen(): ReactElement {
  const registry = useRegistry();
  const detail = useListDetail();
  const tr = useTr();
  const [tab, setTab] = useState<Tab>('open');
  // Read by the load itself, so the reload right after a tab change asks for the new tab.
  const current = useRef<Tab>('open');
  // The tab travels as the status query value, and the mapping lets the cards work on
  // ConcernSummary rather than raw JSON.
  const { load, reload } = useLoad(async () =>
    (await registry.read(manageApiProvider).list('concerns', { status: current.current })).map(
      concernSummaryOf,
    ),
  );
  const open = useCallback(
    async (number: string) => {
      // Settles once the opened page is closed again, so the reload below comes after whatever was
      // done there. Reloading before the await would fetch rows that the page could still outdate.
      await detail.open(number, <StaffConcernScreen number={number} />);
      reload();
    },
    [detail, reload],
  );
  const toHandle = tr('দেখার বাকি', 'To handle');
  const resolved = tr('সমাধান হয়েছে', 'Resolved');
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('মতামত ও অভিযোগ', 'Feedback & complaints')} />
      <ListDetail detail={detail} testID="concerns">
        <SegmentedButtons
          style={styles.tabs}
          value={tab}
          onValueChange={(value) => {
            // The buttons hand over a plain string; anything but 'done' is taken as 'open', which
            // keeps the ref and the state within Tab.
            const chosen: Tab = value === 'done' ? 'done' : 'open';
            // Must be set before reload. Pressing Resolved on the open tab puts 'done' in the ref
            // at once, while tab stays 'open' until the next render, so the request goes out with
            // status=done.
            current.current = chosen;
            setTab(chosen);
            reload();
          }}
          buttons={[
            {
              value: 'open',
              label: toHandle,
              testID: 'concerns-open',
              accessibilityLabel: toHandle,
            },
            {
              value: 'done',
              label: resolved,
              testID: 'concerns-done',
              accessibilityLabel: resolved,
            },
          ]}
        />
        <RecordList
          load={load}
          reload={reload}
          emptyText={tr('কিছু নেই।', 'Nothing here.')}
          testID="concerns"
          contentContainerStyle={styles.list}
          openNumber={detail.openKey}
          renderRecord={(item, isOpen) => <ConcernCard item={item} isOpen={isOpen} onOpen={open} />}
        />
      </ListDetail>
    </View>
  );
}

function iconOf(item: ConcernSummary): { name: MaterialIconName; colour: string } {
  // Checked first, so a feedback concern marked as danger shows the red warning, not the star.
  if (item.isDanger) return { name: 'warning', colour: concernRed };
  // A kind other than 'feedback', an empty one included, falls back to the forum icon.
  return { name: item.kind === 'feedback' ? 'star-outline' : 'forum', colour: Slate.muted };
}

/**
 * The whole card is one button. Title and subtitle are joined into its accessibility label, so the
 * overdue note is spoken too and does not rest on colour alone.
 */
function ConcernCard({
  item,
  isOpen,
  onOpen,
}: {
  isOpen: boolean;
  item: ConcernSummary;
  onOpen: (number: string) => Promise<void>;
}): ReactElement {
  // Called for closed rows too, since hooks must run in the same order on every render; the colour
  // is applied only when isOpen.
  const openColour = useOpenRowColour();
  const tr = useTr();
  const { number, isOverdue } = item;
  const icon = iconOf(item);
  const title = `${item.kindLabel} · ${item.categoryLabel}`;
  // An overdue concern 3 gives '3 · App · Open · no reply in 24 h'. The translated suffix brings
  // its own separator, and an empty label still keeps its place between two separators.
  const subtitle =
    [number, item.sourceLabel, item.statusLabel].join(' · ') +
    (isOverdue ? tr(' · ২৪ ঘণ্টায় উত্তর হয়নি', ' · no reply in 24 h') : '');
  return (
    <SurfaceCard>
      <TouchableRipple
        testID={`concern-${number}`}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        {...openRowState(isOpen)}
        onPress={() => void onOpen(number)}
        style={[styles.card, isOpen && { backgroundColor: openColour }]}
      >
        <View style={styles.row}>
          <MaterialIcons name={icon.name} size={24} color={icon.colour} />
          <View style={styles.grow}>
            <Text variant="titleMedium">{title}</Text>
            <Text
              testID={`concern-${number}-subtitle`}
              variant="bodyMedium"
              style={isOverdue ? styles.overdue : styles.subtitle}
            >
              {subtitle}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  tabs: { marginHorizontal: 16, marginVertical: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  subtitle: { color: Slate.muted, marginTop: 2 },
  overdue: { color: concernRed, marginTop: 2 },
});
