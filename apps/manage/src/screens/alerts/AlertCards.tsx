// The live alerts of the workspace, as a section of the dashboard: it takes no room until they
// have come, and a failure leaves the section empty. Each alert opens its incident or its case.
// The cards are rows of the dashboard's own list, not a list nested in it: a nested list in the
// same direction stops drawing once it is scrolled far enough (in the browser from about 4,000 px).
import { fontOf, Slate, usePageStack, useRegistry, useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Workspace } from '../../api/workspace-entries';
import { manageApiProvider, workspaceProvider } from '../../api/workspace-entries';
import { CallButton } from '../../helpers/CallButton';
import { useTr } from '../../l10n/tr';
import { shortTime } from '../../replies/members';
import { CaseScreen } from '../cases/CaseScreen';
import { IncidentScreen } from '../incidents/IncidentScreen';
import { alertColour } from './alert-colours';
import type { Alert } from './alert-item';
import { alertOf } from './alert-item';
import { alertsRefreshProvider } from './alerts-refresh';

/** The alerts of one workspace; what belongs to another is never shown. */
type Shown = { readonly workspace: Workspace; readonly list: readonly Alert[] };

/**
 * The workspace's alerts while `isShown`: null until they have come, after a failure, and at once
 * when the workspace changes. Asks again on each dashboard refresh.
 */
export function useAlerts(isShown: boolean): readonly Alert[] | null {
  const registry = useRegistry();
  const workspace = useWatch(workspaceProvider);
  const refreshes = useWatch(alertsRefreshProvider);
  const [shown, setShown] = useState<Shown | null>(null);

  // Not Loaded: a section inside the dashboard's list shows no progress, failure or scroller of
  // its own (the dashboard pulls to refresh), and must drop another workspace's alerts at once.
  useEffect(() => {
    if (!isShown) return undefined;
    // A new workspace, or a refresh, asks again; an answer for a request replaced since is
    // dropped, and a failure leaves the section empty.
    let isCurrent = true;
    registry
      .read(manageApiProvider)
      .list('alerts')
      .then(
        (list) => {
          if (isCurrent) setShown({ workspace, list: list.map(alertOf) });
        },
        () => {
          if (isCurrent) setShown(null);
        },
      );
    return () => {
      isCurrent = false;
    };
  }, [registry, workspace, refreshes, isShown]);

  // Another branch's alerts are gone the moment the branch changes.
  return isShown && shown !== null && shown.workspace === workspace ? shown.list : null;
}

/** Said in place of the cards when the workspace has no alerts. */
export function NoAlerts(): ReactElement {
  const tr = useTr();
  return (
    <Text testID="alerts-none" variant="bodyMedium" style={styles.none}>
      {tr('কোনো সতর্কতা নেই। 👍', 'No alerts. 👍')}
    </Text>
  );
}

/** One alert, a row of the dashboard's list; `isFirst` has no gap above it. */
export function AlertCard({ alert, isFirst }: { alert: Alert; isFirst: boolean }): ReactElement {
  const tr = useTr();
  const pages = usePageStack();
  const colour = alertColour(alert.severity);
  const { incident, title, subtitle } = alert;
  const kase = alert.caseNumber;
  const open = (): void => {
    // The list is not refreshed when that page closes.
    if (incident !== null) void pages.push(<IncidentScreen number={incident} />);
    else if (kase !== null) void pages.push(<CaseScreen number={kase} />);
  };
  return (
    <View
      testID={`${alert.key}-frame`}
      style={[styles.card, isFirst ? null : styles.gap, { borderColor: colour.border }]}
    >
      <TouchableRipple
        testID={alert.key}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        onPress={open}
        style={styles.body}
      >
        <View>
          <Text
            variant="titleSmall"
            style={[fontOf('700'), colour.title === undefined ? null : { color: colour.title }]}
          >
            {title}
          </Text>
          <Text variant="bodyMedium">{subtitle}</Text>
          <Text variant="bodySmall" style={styles.time}>
            {shortTime(alert.at)}
          </Text>
        </View>
      </TouchableRipple>
      <View style={styles.calls}>
        <CallButton phone={alert.caregiverPhone} label={tr('কেয়ারগিভার', 'Caregiver')} />
        <CallButton phone={alert.customerPhone} label={tr('গ্রাহক', 'Customer')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  none: { paddingHorizontal: 16, paddingVertical: 8, color: Slate.muted },
  card: {
    marginHorizontal: 16,
    borderWidth: 1.5,
    borderRadius: 14,
    backgroundColor: Slate.white,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  time: { color: Slate.muted, marginTop: 2 },
  calls: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
});
