// The live alerts of the workspace, as a section of the dashboard: it takes no room until they
// have come, and a failure leaves the section empty. Each alert opens its incident or its case.
// Inside the dashboard's list the cards are a list of their own in the same direction, so only
// those near the screen are drawn.
import { fontOf, Slate, usePageStack, useRegistry, useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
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

export function AlertList(): ReactElement | null {
  const registry = useRegistry();
  const workspace = useWatch(workspaceProvider);
  const refreshes = useWatch(alertsRefreshProvider);
  const [shown, setShown] = useState<Shown | null>(null);

  // Not Loaded: a section inside the dashboard's list shows no progress, failure or scroller of
  // its own (the dashboard pulls to refresh), and must drop another workspace's alerts at once.
  useEffect(() => {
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
  }, [registry, workspace, refreshes]);

  const tr = useTr();
  // Another branch's alerts are gone the moment the branch changes.
  const alerts = shown !== null && shown.workspace === workspace ? shown.list : null;
  if (alerts === null) return null;
  if (alerts.length === 0) {
    return (
      <Text testID="alerts-none" variant="bodyMedium" style={styles.none}>
        {tr('কোনো সতর্কতা নেই। 👍', 'No alerts. 👍')}
      </Text>
    );
  }
  return (
    <FlatList
      testID="alerts"
      data={alerts}
      keyExtractor={(alert, index) => `${alert.key}-${index}`}
      renderItem={({ item }) => <AlertCard alert={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

function Gap(): ReactElement {
  return <View style={styles.gap} />;
}

function AlertCard({ alert }: { alert: Alert }): ReactElement {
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
    <View testID={`${alert.key}-frame`} style={[styles.card, { borderColor: colour.border }]}>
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
  list: { paddingHorizontal: 16 },
  gap: { height: 8 },
  none: { paddingHorizontal: 16, paddingVertical: 8, color: Slate.muted },
  card: { borderWidth: 1.5, borderRadius: 14, backgroundColor: Slate.white, overflow: 'hidden' },
  body: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  time: { color: Slate.muted, marginTop: 2 },
  calls: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
});
