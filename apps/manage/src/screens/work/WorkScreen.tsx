// The work menu: the queues the user may handle, each with what waits in it, read from the same
// home summary as the dashboard. A queue's page closing fetches the summary again.
import { S } from '@halvoran/core';
import {
  MaterialIcons,
  Slate,
  useAppIdentity,
  usePageStack,
  useRegistry,
  useWatch,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { LoadedEntry } from '../../helpers/LoadedEntry';
import { useLocale } from '../../l10n/tr';
import { RoleGuide } from '../guide/RoleGuide';
import { homeProvider } from '../home/home-entries';
import type { HomeSummary } from '../home/home-summary';
import type { PageMaker } from '../home/home-targets';
import type { WorkRow } from './work-rows';
import { workRows } from './work-rows';
import { workTargetsProvider } from './work-targets';

/**
 * `LoadedEntry` hands the loaded summary to `builder`, which turns it into rows and pairs each
 * with its page maker, if there is one. The watched targets decide whether a row opens, not
 * whether it is listed.
 */
export function WorkScreen(): ReactElement {
  const registry = useRegistry();
  const pages = usePageStack();
  const targets = useWatch(workTargetsProvider);
  const locale = useLocale();

  const open = useCallback(
    async (page: PageMaker) => {
      // The push settles when the page closes, so the line after it runs on the way back and not
      // on opening. Without the wait the summary would be fetched before the user had handled
      // anything.
      await pages.push(page());
      // Drops the summary held for this entry, so that the counts reflect work done on the closed
      // page.
      registry.invalidate(homeProvider);
    },
    [pages, registry],
  );

  const builder = (summary: HomeSummary): ReactElement => {
    const rows = workRows(summary);
    return (
      <FlatList
        testID="work"
        style={styles.page}
        contentContainerStyle={styles.content}
        data={rows}
        // An empty menu stays a menu; the guide below it says where the role's work is.
        ListEmptyComponent={<RoleGuide place="work" summary={summary} />}
        keyExtractor={(row) => row.kind.id}
        renderItem={({ item }) => {
          // A queue without a target gives undefined, and `onOpen` is then left out, which
          // disables the row.
          const target = targets[item.kind.id];
          return (
            <WorkRowView
              row={item}
              locale={locale}
              {...(target === undefined ? {} : { onOpen: () => void open(target) })}
            />
          );
        }}
      />
    );
  };

  return <LoadedEntry entry={homeProvider} builder={builder} testIDs={workIDs} />;
}

/**
 * Kept outside the component, so the same object is passed on each render.
 */
const workIDs = { progress: 'work-loading', error: 'work-retry' } as const;

type WorkRowViewProps = {
  readonly row: WorkRow;
  readonly locale: string;
  /** The row does not react to taps without it. */
  readonly onOpen?: () => void;
};

/**
 * Shows a badge when work is waiting and an arrow otherwise. The choice rests on null alone: a
 * badge of 0 would be drawn as a number, so an empty queue must arrive with null.
 */
function WorkRowView({ row, locale, onOpen }: WorkRowViewProps): ReactElement {
  const tint = useAppIdentity().colors[0];
  const label = locale === 'bn' ? row.kind.labelBn : row.kind.labelEn;
  // Under "bn" the digits are Bengali, so 12 reads ১২, on the badge as well as in the
  // accessibility label.
  const badge = row.badge === null ? null : S.digits(row.badge, locale === 'bn');
  return (
    <TouchableRipple
      testID={`work-${row.kind.id}`}
      accessibilityRole="button"
      accessibilityLabel={badge === null ? label : `${label}: ${badge}`}
      disabled={onOpen === undefined}
      onPress={onOpen}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <MaterialIcons name={row.kind.icon} size={24} color={tint} />
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        {badge === null ? (
          <MaterialIcons
            testID={`work-${row.kind.id}-arrow`}
            name="chevron-right"
            size={24}
            color={Slate.muted}
          />
        ) : (
          <View
            testID={`work-${row.kind.id}-badge`}
            style={[styles.badge, { backgroundColor: tint }]}
          >
            <Text variant="labelMedium" style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The badge is 24 high with a radius of 12, so at its minimum width it is a circle. Longer numbers
 * widen it into a pill, with 7 of padding on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingVertical: 8 },
  row: { backgroundColor: Slate.white, borderBottomWidth: 1, borderBottomColor: Slate.border },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: { flex: 1, color: Slate.ink },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Slate.white },
});
