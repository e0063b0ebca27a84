// The live board of today's shifts: counts per state, each branch's line and the shift cards by
// section. It fetches itself again every 30 seconds while it is open.
import { S } from '@halvoran/core';
import { appCoveredProvider, fontOf, PageAppBar, Slate, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useLocale, useTr } from '../../l10n/tr';
import type { Count, DutyBoard, DutyBranch, DutySection, DutyShift } from './duty-board';
import { dutyBoardOf } from './duty-board';
import { dutyRed, dutyStates } from './duty-states';
import { DutyCard } from './DutyCard';

/**
 * Exported so that the tests can advance time by exactly one interval.
 */
export const dutyRefreshMs = 30_000;

/** A count as the dashboard writes it: Bengali digits under "bn"; a text as it came. */
function countText(value: Count, locale: string): string {
  // Only numbers are converted: 12 becomes "১২" under "bn", while a count sent as the text "2"
  // stays "2" in either language.
  return typeof value === 'number' ? S.digits(value, locale === 'bn') : value;
}

/** One row of the board, top to bottom. */
type Row =
  | { readonly kind: 'totals'; readonly totals: DutyBoard['totals'] }
  | { readonly kind: 'at'; readonly at: string }
  | { readonly kind: 'branch'; readonly branch: DutyBranch; readonly index: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'section'; readonly section: DutySection; readonly index: number }
  | { readonly kind: 'card'; readonly card: DutyShift; readonly key: string };

/**
 * Flattens the board into one list, so that a single FlatList can scroll chips, headings and cards
 * together. Two branches and one section with two cards give seven rows: totals, at, two branches,
 * the section and its two cards.
 */
function rowsOf(board: DutyBoard): Row[] {
  const rows: Row[] = [
    { kind: 'totals', totals: board.totals },
    { kind: 'at', at: board.at },
  ];
  const branches = board.branches;
  // With a single branch no branch row is added.
  if (branches.length >= 2) {
    branches.forEach((branch, index) => rows.push({ kind: 'branch', branch, index }));
  }
  const sections = board.sections;
  // Depends on the sections, not on the cards: a section without cards still shows its heading
  // with a count of 0, and the "no shifts" line stays away.
  if (sections.length === 0) rows.push({ kind: 'none' });
  sections.forEach((section, index) => {
    rows.push({ kind: 'section', section, index });
    // The section index and the position keep the key unique even when two cards share an id or
    // have none, as with card-0-0- and card-0-1-.
    section.cards.forEach((card, position) =>
      rows.push({ kind: 'card', card, key: `card-${index}-${position}-${card.id}` }),
    );
  });
  return rows;
}

/**
 * Gives each row a key that is unique in the list. Branches and sections go by index, because two
 * of them could carry the same name or state.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'branch':
      return `branch-${row.index}`;
    case 'section':
      return `section-${row.index}`;
    case 'card':
      return row.key;
    // The totals, at and none rows occur at most once in a board, so the kind alone is enough.
    default:
      return row.kind;
  }
}

/**
 * Each load turns the reply into a DutyBoard, Loaded hands it to the builder, rowsOf flattens it
 * and BoardRow draws each row. The interval and Loaded share the same reload.
 */
export function DutyScreen(): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const { load, reload } = useLoad(async () =>
    dutyBoardOf(await registry.read(manageApiProvider).data('duty')),
  );

  // The interval is rebuilt whenever reload or registry changes, and the 30 seconds then start
  // over, so reload has to keep its identity between renders for the ticks to stay regular.
  useEffect(() => {
    // A failed board is tried again at the next tick as well; none while the lock covers it.
    const timer = setInterval(() => {
      // Read afresh at each tick instead of being watched. A tick under the lock is skipped and
      // not made up for, so after unlocking the next automatic fetch can be up to 30 seconds away.
      if (!registry.read(appCoveredProvider)) reload();
    }, dutyRefreshMs);
    // Without this, ticks would go on sending requests after the screen is closed, and a rebuilt
    // effect would leave two intervals running.
    return () => clearInterval(timer);
  }, [reload, registry]);

  return (
    <View style={styles.page}>
      <PageAppBar title={tr('কে কোথায় কাজ করছেন', 'Who is working where')} />
      <Loaded
        load={load}
        reload={reload}
        builder={(board, refresh) => (
          <FlatList
            testID="duty"
            data={rowsOf(board)}
            keyExtractor={keyOf}
            refreshControl={refresh}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <BoardRow row={item} />}
          />
        )}
      />
    </View>
  );
}

/**
 * The hooks are called before the switch, so their order is the same for every kind of row. Each
 * kind needs its own case here, as there is no default.
 */
function BoardRow({ row }: { row: Row }): ReactElement {
  const tr = useTr();
  const locale = useLocale();
  switch (row.kind) {
    case 'totals':
      return <TotalChips totals={row.totals} />;
    case 'at':
      return (
        <Text variant="bodySmall" style={styles.at}>
          {tr(`হালনাগাদ ${row.at}`, `Updated ${row.at}`)}
        </Text>
      );
    case 'branch': {
      const onDuty = countText(row.branch.onDuty, locale);
      const late = countText(row.branch.late, locale);
      // Comes from the reader, not from the text above: a late count sent as the text "2" is
      // written out but does not turn the line red.
      const isLate = row.branch.isLate;
      return (
        <View style={styles.branch} testID={`duty-branch-${row.index}`}>
          <Text variant="bodyLarge">{row.branch.branch}</Text>
          <Text
            testID={`duty-branch-${row.index}-line`}
            variant="bodyMedium"
            style={isLate ? styles.late : null}
          >
            {tr(`${onDuty} ডিউটিতে · ${late} দেরি`, `${onDuty} on duty · ${late} late`)}
          </Text>
        </View>
      );
    }
    case 'none':
      return (
        <Text variant="bodyMedium" style={styles.none}>
          {tr('আজ কোনো শিফট নেই।', 'No shifts today.')}
        </Text>
      );
    case 'section': {
      // Undefined for a state without a colour of its own; no colour style is then added and the
      // heading keeps the theme's.
      const colour = row.section.colour;
      // Counted from the cards actually read, so entries the reader dropped are not included. A
      // length is a number, so it follows the locale's digits.
      const count = countText(row.section.cards.length, locale);
      return (
        <Text
          testID={`duty-section-${row.section.state}`}
          accessibilityRole="header"
          variant="titleMedium"
          style={[styles.heading, colour === undefined ? null : { color: colour }]}
        >
          {`${row.section.label} · ${count}`}
        </Text>
      );
    }
    case 'card':
      return <DutyCard card={row.card} />;
  }
}

/**
 * Walks dutyStates and not the totals, so the chips keep a fixed order and a state unknown to that
 * list gets no chip.
 */
function TotalChips({ totals }: { totals: DutyBoard['totals'] }): ReactElement {
  const tr = useTr();
  const locale = useLocale();
  return (
    <View style={styles.chips}>
      {dutyStates.map((entry) => {
        // The reader already fills in 0 for every listed state; the fallback covers totals that
        // lack one.
        const count = countText(totals[entry.state] ?? 0, locale);
        const label = tr(entry.bn, entry.en);
        return (
          <View
            key={entry.state}
            testID={`total-${entry.state}`}
            accessible
            accessibilityLabel={`${count} ${label}`}
            style={styles.chip}
          >
            <View style={[styles.dot, { backgroundColor: entry.colour }]}>
              <Text style={styles.count}>{count}</Text>
            </View>
            <Text variant="labelLarge">{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The dot is a circle for short counts, its radius being half of its 24 height. As only its width
 * is a minimum, a longer count stretches it into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  list: { padding: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Slate.border,
    backgroundColor: Slate.white,
    paddingLeft: 4,
    paddingRight: 10,
    paddingVertical: 4,
  },
  dot: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  count: { color: Slate.white, fontSize: 12, ...fontOf('700') },
  at: { color: Slate.muted, marginVertical: 8 },
  branch: { paddingVertical: 4 },
  late: { color: dutyRed },
  none: { textAlign: 'center', padding: 24 },
  heading: { marginTop: 16, marginBottom: 4, ...fontOf('700') },
});
