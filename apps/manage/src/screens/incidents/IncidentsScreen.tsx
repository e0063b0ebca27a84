// The open incidents of the workspace, in the server's order.
import {
  ListDetail,
  MaterialIcons,
  openRowState,
  PageAppBar,
  Slate,
  SurfaceCard,
  useListDetail,
  useOpenRowColour,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { shortTime } from '../../replies/members';
import { RecordList } from '../RecordList';
import type { IncidentSummary } from './incident-reply';
import { incidentSummaryOf } from './incident-reply';
import { IncidentScreen } from './IncidentScreen';
import { incidentColour } from './severity-colours';

/**
 * Loads the summaries and hands them to RecordList, while useListDetail holds which incident is
 * open. Its openKey is passed down as openNumber, which is how a row learns that it should be
 * marked. The number serves both as that key and as the prop of the detail screen.
 */
export function IncidentsScreen(): ReactElement {
  const registry = useRegistry();
  const detail = useListDetail();
  const tr = useTr();
  const { load, reload } = useLoad(async () =>
    (await registry.read(manageApiProvider).list('incidents')).map(incidentSummaryOf),
  );
  // The reload waits until the opened detail has finished, since the incident may have been closed
  // there and would then no longer belong in this list. It runs after a plain look too, because
  // nothing comes back to say whether something changed.
  const open = useCallback(
    async (number: string) => {
      await detail.open(number, <IncidentScreen number={number} />);
      reload();
    },
    [detail, reload],
  );
  return (
    <View style={styles.page}>
      <PageAppBar title={tr('ঘটনা', 'Incidents')} />
      <ListDetail detail={detail} testID="incidents">
        <RecordList
          load={load}
          reload={reload}
          emptyText={tr('খোলা কোনো ঘটনা নেই।', 'No open incidents.')}
          testID="incidents"
          contentContainerStyle={styles.list}
          openNumber={detail.openKey}
          renderRecord={(item, isOpen) => (
            <IncidentCard item={item} isOpen={isOpen} onOpen={open} />
          )}
        />
      </ListDetail>
    </View>
  );
}

/**
 * One row of the list. Confidentiality picks the icon and severity picks its colour, independently
 * of each other, so a confidential incident of high severity shows a lock in the high colour. A
 * severity without a colour of its own falls back to the muted one.
 */
function IncidentCard({
  item,
  isOpen,
  onOpen,
}: {
  item: IncidentSummary;
  isOpen: boolean;
  onOpen: (number: string) => Promise<void>;
}): ReactElement {
  const openColour = useOpenRowColour();
  const { number, isConfidential } = item;
  const title = item.category;
  // Used twice, as the visible second line and as part of the accessibility label, so both say the
  // same.
  const subtitle = `${number} · ${item.statusLabel} · ${shortTime(item.createdAt)}`;
  return (
    <SurfaceCard>
      <TouchableRipple
        testID={`incident-${number}`}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        {...openRowState(isOpen)}
        onPress={() => void onOpen(number)}
        style={[styles.card, isOpen && { backgroundColor: openColour }]}
      >
        <View style={styles.row}>
          <MaterialIcons
            name={isConfidential ? 'lock' : 'report'}
            size={24}
            color={incidentColour(item.severity) ?? Slate.muted}
          />
          <View style={styles.grow}>
            <Text variant="titleMedium">{title}</Text>
            <Text variant="bodyMedium" style={styles.subtitle}>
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
  list: { padding: 16, paddingBottom: 24 },
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  grow: { flex: 1 },
  subtitle: { color: Slate.muted, marginTop: 2 },
});
