// The home dashboard: the greeting header with the workspace chooser, then the work waiting in
// the chosen workspace as counter tiles that open the screens where that work is done.
import type { AsyncValue, Me } from '@halvoran/core';
import { S } from '@halvoran/core';
import type { HeroStat } from '@halvoran/ui';
import {
  AppHero,
  EmptyCard,
  failureMessage,
  MaterialIcons,
  SectionTitle,
  Slate,
  TextButton,
  useAppIdentity,
  useIsMounted,
  usePageStack,
  useRegistry,
  useStrings,
  useWatch,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLocale, useTr } from '../l10n/tr';
import { WorkspacePicker } from '../workspace/WorkspacePicker';
import type { Alert } from './alerts/alert-item';
import { AlertCard, NoAlerts, useAlerts } from './alerts/AlertCards';
import { alertsRefreshProvider } from './alerts/alerts-refresh';
import { RoleGuide } from './guide/RoleGuide';
import type { Counter } from './home/counter-table';
import {
  counterLabel,
  counterOf,
  counterTable,
  heroStatKeys,
  isTileTargetKey,
} from './home/counter-table';
import { CounterTile } from './home/CounterTile';
import { DailyReportCard } from './home/DailyReportCard';
import { homeProvider } from './home/home-entries';
import type { HomeSummary } from './home/home-summary';
import type { PageMaker } from './home/home-targets';
import { homeTargetsProvider } from './home/home-targets';
import { columnsFor, tileRows } from './home/tile-rows';

export type HomeScreenProps = {
  /** The signed-in user, greeted by name; their branches feed the workspace chooser. */
  readonly me: Me;
};

/** One item of the dashboard's list, top to bottom. */
type Block =
  | { readonly kind: 'hero' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'daily-report' }
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'guide'; readonly summary: HomeSummary }
  | { readonly kind: 'tiles'; readonly row: readonly (Counter | null)[]; readonly index: number }
  | { readonly kind: 'alert'; readonly alert: Alert; readonly index: number }
  | { readonly kind: 'no-alerts' };

/** Whether the dashboard has an alerts section: while the summary counts alerts. */
function showsAlerts(home: AsyncValue<HomeSummary>): boolean {
  // Both the fetch and the section hang on this test: HomeScreen passes it to useAlerts, and
  // blocksOf uses it before adding the heading. While the summary loads or has failed the answer
  // is false, so no alerts request starts before a summary has come.
  return home.status === 'value' && home.value.has('alerts');
}

/**
 * Flattens the whole dashboard into one array whose order is the order on screen. A summary with
 * the daily report, one row of tiles and two alerts gives hero, daily-report, title, tiles, title,
 * alert, alert. The early returns end the list where nothing further may follow, so a role without
 * counters gets the guide and no alerts section.
 */
function blocksOf(
  home: AsyncValue<HomeSummary>,
  alerts: readonly Alert[] | null,
  columns: number,
  tr: (bn: string, en: string) => string,
): Block[] {
  // The summary's state is drawn here as blocks, not by LoadedEntry: the greeting and its
  // workspace chooser stay above it while it loads or fails, so another workspace can be chosen.
  const blocks: Block[] = [{ kind: 'hero' }];
  if (home.status === 'loading') return [...blocks, { kind: 'progress' }];
  if (home.status === 'failed') return [...blocks, { kind: 'failed', error: home.error }];
  const summary = home.value;
  if (summary.canUse('daily_report')) blocks.push({ kind: 'daily-report' });
  // Filtering the table, not the summary, gives the tiles the table's order whatever order the
  // counters came in.
  const shown = counterTable.filter((counter) => summary.has(counter.key));
  blocks.push({ kind: 'title', text: tr('কাজের তালিকা', 'Work queue') });
  // A role without queues is told, under the empty grid's heading, what it does here.
  if (shown.length === 0) return [...blocks, { kind: 'guide', summary }];
  tileRows<Counter>(shown, columns).forEach((row, index) =>
    blocks.push({ kind: 'tiles', row, index }),
  );
  // An alerts value of null, meaning not yet come or failed, leaves the heading alone:
  // null?.length is undefined, not 0, so the "none" line appears only for a list that did arrive
  // empty.
  if (showsAlerts(home)) {
    blocks.push({ kind: 'title', text: tr('সতর্কতা', 'Alerts') });
    // Each card is a row of this list, so only those near the screen are drawn.
    if (alerts?.length === 0) blocks.push({ kind: 'no-alerts' });
    alerts?.forEach((alert, index) => blocks.push({ kind: 'alert', alert, index }));
  }
  return blocks;
}

/**
 * Keys must differ within one list. The kinds that fall to the default occur at most once, and the
 * two headings differ in text. Alerts go by position because their own keys can repeat: two late
 * check-ins without a reference would share one.
 */
function keyOf(block: Block): string {
  switch (block.kind) {
    case 'tiles':
      return `tiles-${block.index}`;
    case 'title':
      return `title-${block.text}`;
    case 'alert':
      return `alert-${block.index}`;
    default:
      return block.kind;
  }
}

/** The figures of the header: only while a summary is shown, and only for counters it has. */
function heroStats(home: AsyncValue<HomeSummary>, locale: string): HeroStat[] {
  if (home.status !== 'value') return [];
  const summary = home.value;
  // A counter that could not be read shows a dash, so it is not mistaken for a real zero; one that
  // has no figure in the map shows 0. Digits follow the locale, Bengali for "bn".
  return heroStatKeys
    .filter((key) => summary.has(key))
    .map((key) => [
      summary.isUnreadable(key) ? '—' : S.digits(summary.counters.get(key) ?? 0, locale === 'bn'),
      counterLabel(counterOf(key), locale),
    ]);
}

/**
 * Watches the summary, the alerts and the page targets, turns them into blocks on each render, and
 * hands those to a single list. Opening a page or pulling to refresh only invalidates the
 * providers; the new values come back through the watches.
 */
export function HomeScreen({ me }: HomeScreenProps): ReactElement {
  const registry = useRegistry();
  const pages = usePageStack();
  const tr = useTr();
  const locale = useLocale();
  const home = useWatch(homeProvider);
  const alerts = useAlerts(showsAlerts(home));
  const targets = useWatch(homeTargetsProvider);
  const { fontScale } = useWindowDimensions();
  const columns = columnsFor(fontScale);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const isMounted = useIsMounted();

  // The pull-to-refresh spinner lasts until the counters have settled, whether they succeed or
  // fail. The alerts are asked again too but not waited for, so their cards may change after the
  // spinner has gone.
  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    // Invalidate before asking for the future below; the other way round, the wait could end on
    // the earlier outcome.
    registry.invalidate(homeProvider);
    // The number itself means nothing. Any change to it re-runs the effect in useAlerts, which
    // lists it as a dependency.
    registry.set(alertsRefreshProvider, (count) => count + 1);
    try {
      await registry.future(homeProvider);
    } catch {
      // The failure is shown in the summary area.
    } finally {
      // The user may have left the dashboard during the request, so state is set only while it is
      // still mounted.
      if (isMounted()) setIsRefreshing(false);
    }
  }, [registry, isMounted]);

  /** Pushes `page` and fetches the counters again once it has closed. */
  const open = useCallback(
    async (page: PageMaker, reloadAfter: boolean) => {
      // The page is made here, at the press, so each opening gets a fresh element.
      await pages.push(page());
      if (reloadAfter) registry.invalidate(homeProvider);
    },
    [pages, registry],
  );

  // Reads home, targets and locale from the current render rather than from the block. This
  // function and the data array are both new on each render, which is what makes the list redraw
  // its rows when one of those changes.
  const renderBlock = ({ item }: { item: Block }): ReactElement | null => {
    switch (item.kind) {
      case 'hero':
        return <HomeHero me={me} stats={heroStats(home, locale)} />;
      case 'progress':
        return (
          <View style={styles.progress} testID="home-loading">
            <ActivityIndicator accessibilityRole="progressbar" />
          </View>
        );
      // Trying again invalidates the summary only. The alerts need no push: when a summary that
      // counts them arrives, showsAlerts turns true and useAlerts sends its request.
      case 'failed':
        return (
          <EmptyCard
            testID="home-failed"
            icon="wifi-off"
            message={failureMessage(item.error)}
            action={
              <TextButton
                testID="home-try-again"
                onPress={() => registry.invalidate(homeProvider)}
                accessibilityLabel={tr('আবার চেষ্টা করুন', 'Try again')}
              >
                {tr('আবার চেষ্টা করুন', 'Try again')}
              </TextButton>
            }
          />
        );
      // The card is drawn even when there is no page for it, and a press then does nothing.
      // Closing the report does not reload the counters, unlike a tile's page.
      case 'daily-report': {
        const report = targets.dailyReport;
        return (
          <DailyReportCard
            onOpen={() => (report === null ? undefined : void open(report, false))}
          />
        );
      }
      case 'title':
        return <SectionTitle text={item.text} />;
      case 'guide':
        return <RoleGuide place="home" summary={item.summary} />;
      case 'tiles':
        return (
          <View style={styles.tileRow} testID={`home-tiles-${item.index}`}>
            {item.row.map((counter, index) => {
              // A null pads a row that has fewer counters than columns. Its empty view has flex 1,
              // so it still takes a share of the width.
              if (counter === null)
                return (
                  <View key={`empty-${index}`} testID="home-tile-empty" style={styles.emptyCell} />
                );
              // The key check narrows the type so that it can index the tile pages. Without a
              // target the onOpen prop is left out altogether, not passed as undefined.
              const target = isTileTargetKey(counter.key) ? targets.tiles[counter.key] : undefined;
              // Tile blocks exist only when there is a summary, but the type is not narrowed here,
              // hence the optional calls. A null count marks a figure that could not be read, as
              // distinct from 0.
              const summary = home.value;
              return (
                <CounterTile
                  key={counter.key}
                  counter={counter}
                  count={
                    summary?.isUnreadable(counter.key) === true
                      ? null
                      : (summary?.count(counter.key) ?? 0)
                  }
                  locale={locale}
                  {...(target === undefined ? {} : { onOpen: () => void open(target, true) })}
                />
              );
            })}
          </View>
        );
      case 'alert':
        return <AlertCard alert={item.alert} isFirst={item.index === 0} />;
      case 'no-alerts':
        return <NoAlerts />;
    }
  };

  return (
    <FlatList
      testID="home"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={blocksOf(home, alerts, columns, tr)}
      keyExtractor={keyOf}
      renderItem={renderBlock}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
    />
  );
}

/** The greeting banner with its figures and the workspace chooser. */
function HomeHero({ me, stats }: { me: Me; stats: HeroStat[] }): ReactElement {
  const s = useStrings();
  const tr = useTr();
  const tint = useAppIdentity().colors[0];
  return (
    <AppHero
      testID="home-hero"
      title={AppHero.greeting(s, me.name)}
      subtitle={tr('আজকের কাজ, অনুমোদন ও সতর্কতা', "Today's work, approvals and alerts")}
      stats={stats}
      footer={
        <View style={styles.workspace}>
          <MaterialIcons name="business" size={22} color={tint} />
          <View style={styles.picker}>
            <WorkspacePicker me={me} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The content has no side padding, so the hero can span the full width. Each other row brings its
 * own inset: 16 for the tile rows here, and the same 16 as a margin on AlertCard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingBottom: 24 },
  progress: { paddingVertical: 48, alignItems: 'center', justifyContent: 'center' },
  tileRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 5 },
  emptyCell: { flex: 1 },
  workspace: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Slate.white,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
    minHeight: 48,
  },
  picker: { flex: 1 },
});
