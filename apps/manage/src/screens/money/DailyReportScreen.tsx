// The daily money report: one day's money per branch of the workspace, stepped day by day up to
// today.
import { fontOf, IconAction, PageAppBar, Slate, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { Loaded } from '../../helpers/Loaded';
import { useTr } from '../../l10n/tr';
import type { DailyReport, MoneyFigures } from './money-figures';
import { dailyReportOf } from './money-figures';
import { MoneyCard } from './MoneyCard';
import { canStepForward, dayTitle, initialDay, queryDate, stepDay } from './report-day';

export type DailyReportScreenProps = {
  /** The day to open, "yyyy-MM-dd" as notifications send it; today when absent. */
  readonly date?: string;
};

/**
 * The promise is held rather than its result: Loaded receives it as `load`, so this screen keeps
 * no loading flag or error of its own, and asking again for the same day just means putting a new
 * promise here.
 */
type Shown = { readonly day: Date; readonly report: Promise<DailyReport> };

type Card = {
  readonly key: string;
  readonly title: string;
  readonly figures: MoneyFigures;
  readonly isTotal: boolean;
};

/**
 * Puts the all-branch card first, but only from two branches up: three branches give four cards,
 * one branch gives its own card alone, and no branches give an empty array, which makes the list
 * show its "No branches." text.
 */
function cardsOf(report: DailyReport, allBranches: string): Card[] {
  // The key doubles as the card's testID, and it is built from the branch code, so codes have to
  // be distinct within one report.
  const branches = report.branches.map((branch) => ({
    key: `report-${branch.code}`,
    title: branch.name,
    figures: branch.figures,
    isTotal: false,
  }));
  if (report.branches.length < 2) return branches;
  return [
    { key: 'report-total', title: allBranches, figures: report.totals, isTotal: true },
    ...branches,
  ];
}

/**
 * Everything on the page follows from `shown`: the title, the forward button, the key of Loaded
 * and the promise it is given. Opening, stepping and reloading each set a day together with a
 * fresh request for it.
 */
export function DailyReportScreen({ date }: DailyReportScreenProps): ReactElement {
  const tr = useTr();
  const registry = useRegistry();
  // The API is read from the registry at each call, not once at mount, so a request uses what the
  // registry holds at that moment. An answer that dailyReportOf throws on rejects the same promise
  // as a failed request.
  const request = useCallback(
    (day: Date) =>
      registry
        .read(manageApiProvider)
        .get('daily-report', { date: queryDate(day) })
        .then(dailyReportOf),
    [registry],
  );
  // The day and its request change together, so no answer is ever shown under another day.
  const [shown, setShown] = useState<Shown>(() => {
    // Runs on the first render only, so later renders send no new request. It also means that a
    // changed `date` prop does not move a screen that is already open.
    const day = initialDay(date, new Date());
    return { day, report: request(day) };
  });
  const move = (days: -1 | 1): void =>
    setShown(({ day }) => {
      // Steps from the latest day in state, not from the one last drawn, so two quick presses both
      // count: back twice from the 10th gives the 8th.
      const next = stepDay(day, days);
      return { day: next, report: request(next) };
    });
  // The day stays the same, and with it the key on Loaded, so a reload hands the existing view a
  // new promise instead of starting a new view as a step does.
  const reload = useCallback(
    () => setShown(({ day }) => ({ day, report: request(day) })),
    [request],
  );
  // The clock is read at each render, so a screen left open past midnight judges the forward
  // button by the new date the next time it draws.
  const canGoForward = canStepForward(shown.day, new Date());
  const previous = tr('আগের দিন', 'Previous day');
  const next = tr('পরের দিন', 'Next day');
  const title = dayTitle(shown.day);

  return (
    <View style={styles.page}>
      <PageAppBar title={tr('দৈনিক হিসাব', 'Daily report')} />
      <View style={styles.dayBar}>
        <IconAction
          testID="previous-day"
          icon="chevron-left"
          label={previous}
          onPress={() => move(-1)}
        />
        <Text
          testID="report-day"
          variant="titleSmall"
          style={styles.day}
          accessibilityLiveRegion="polite"
        >
          {title}
        </Text>
        <IconAction
          testID="next-day"
          icon="chevron-right"
          label={next}
          isDisabled={!canGoForward}
          onPress={() => move(1)}
        />
      </View>
      {/* A new day starts a new view: its progress shows instead of the previous day's figures. */}
      <Loaded
        key={queryDate(shown.day)}
        load={shown.report}
        reload={reload}
        builder={(report, refresh) => (
          <FlatList
            testID="report-list"
            // Figures only, no controls: a tab stop of its own lets the keyboard scroll it.
            tabIndex={0}
            data={cardsOf(report, tr('সব শাখা মিলিয়ে', 'All branches'))}
            keyExtractor={(card) => card.key}
            renderItem={({ item }) => (
              <MoneyCard
                testID={item.key}
                title={item.title}
                figures={item.figures}
                isTotal={item.isTotal}
              />
            )}
            ListEmptyComponent={
              <Text testID="report-no-branches" style={styles.noBranches}>
                {tr('কোনো শাখা নেই।', 'No branches.')}
              </Text>
            }
            contentContainerStyle={styles.list}
            refreshControl={refresh}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  dayBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  day: { flex: 1, textAlign: 'center', color: Slate.ink, ...fontOf('600') },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  noBranches: { textAlign: 'center', padding: 24, color: Slate.muted },
});
