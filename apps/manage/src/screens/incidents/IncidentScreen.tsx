// One incident: what happened, who reported it and about whom, and closing it with an outcome.
import {
  FilledButton,
  PageAppBar,
  Slate,
  ThinDivider,
  useDialog,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { CallButton } from '../../helpers/CallButton';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { segment } from '../../replies/members';
import type { CloseChoice } from './CloseIncidentDialog';
import { CloseIncidentDialog } from './CloseIncidentDialog';
import type { IncidentDetail } from './incident-reply';
import { incidentDetailOf } from './incident-reply';

export type IncidentScreenProps = {
  /** The incident number: the page title and the key of every request. */
  readonly number: string;
};

/**
 * Loads one incident by its number and shows it, with a close button that follows the server's
 * canClose and is not worked out from the status text. Closing goes through close(), and both a
 * success and a conflict fetch the incident again, so the status, the resolution and the button
 * change from a new reply and not from local edits.
 */
export function IncidentScreen({ number }: IncidentScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const showDialog = useDialog();
  const isShown = useIsMounted();
  // The number goes through segment() because it becomes one part of a URL path. The load and the
  // close request share this value, so both address the same incident.
  const path = `incidents/${segment(number)}`;
  // Parsing happens inside the load, so the builder below gets a finished IncidentDetail and no
  // raw JSON.
  const { load, reload } = useLoad(async () =>
    incidentDetailOf(await registry.read(manageApiProvider).data(path)),
  );

  // Takes the detail that was on screen when the button was pressed, so the dialog offers the
  // outcomes sent with that reply.
  const close = async (detail: IncidentDetail): Promise<void> => {
    const outcomes = detail.outcomes;
    const choice = await showDialog<CloseChoice>(
      (done) => <CloseIncidentDialog outcomes={outcomes} onClose={done} />,
      { testID: 'close-incident-dialog' },
    );
    // No choice means the dialog ended without one, and nothing is sent. The screen can also go
    // away while the dialog is awaited, so the mounted check has to come after the await.
    if (choice === undefined || !isShown()) return;
    await act(
      () =>
        registry
          .read(manageApiProvider)
          .post(`${path}/close`, { outcome: choice.outcome, resolution: choice.resolution }),
      { after: reload, onConflict: reload },
    );
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={number} />
      <Loaded
        load={load}
        reload={reload}
        builder={(detail, refresh) => (
          <ScrollView
            testID="incident"
            refreshControl={refresh}
            contentContainerStyle={styles.body}
          >
            <IncidentDetails detail={detail} />
            {detail.canClose ? (
              <FilledButton
                testID="close-incident"
                onPress={() => void close(detail)}
                style={styles.closeButton}
              >
                {tr('ঘটনা বন্ধ করুন', 'Close incident')}
              </FilledButton>
            ) : null}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Lays out the detail from top to bottom. A null case, immediate action, subject or resolution
 * drops its whole line, so no label stands there without a value.
 */
function IncidentDetails({ detail }: { detail: IncidentDetail }): ReactElement {
  const tr = useTr();
  const kase = detail.caseNumber;
  const action = detail.immediateAction;
  const subject = detail.subject;
  const resolution = detail.resolution;
  // The reporter's line stays even when nobody is named: with the role Caregiver it reads
  // 'Reported by: - (Caregiver)'.
  const reporter = detail.reporter ?? '-';
  const role = detail.reporterRole;
  // Carries its own leading separator, so in English the line reads 'medium · Open' for an
  // ordinary incident and 'medium · Open · confidential' for a confidential one, with no dot left
  // hanging.
  const secret = detail.isConfidential ? tr(' · গোপন', ' · confidential') : '';
  return (
    <View style={styles.details}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {detail.category}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {`${detail.severity} · ${detail.statusLabel}${secret}`}
      </Text>
      {kase === null ? null : <Text>{tr(`কেস: ${kase}`, `Case: ${kase}`)}</Text>}
      <ThinDivider style={styles.divider} />
      <Text variant="bodyLarge">{detail.description}</Text>
      {action === null ? null : <Text variant="bodyMedium">{action}</Text>}
      <ThinDivider style={styles.divider} />
      <Text>{tr(`জানিয়েছেন: ${reporter} (${role})`, `Reported by: ${reporter} (${role})`)}</Text>
      <CallButton phone={detail.reporterPhone} />
      {subject === null ? null : <Text>{tr(`যার বিষয়ে: ${subject}`, `About: ${subject}`)}</Text>}
      {resolution === null ? null : <Text testID="incident-resolution">{resolution}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  body: { padding: 16, paddingBottom: 32 },
  details: { gap: 6 },
  muted: { color: Slate.muted },
  divider: { marginVertical: 10 },
  closeButton: { marginTop: 16 },
});
