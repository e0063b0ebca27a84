// One customer's case: who asked and for whom, the caregivers proposed so far, and the tools to
// find, shortlist and send caregivers.
import { isJsonObject } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';
import {
  FilledButton,
  IconAction,
  OutlinedButton,
  PageAppBar,
  Slate,
  ThinDivider,
  fontOf,
  materialIcon,
  useRegistry,
} from '@halvoran/ui';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { CallButton } from '../../helpers/CallButton';
import { Loaded } from '../../helpers/Loaded';
import { useAct } from '../../helpers/act';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { CandidateList } from './CandidateList';
import { objectsOf, present, segment, textOf } from './reply-members';

export type CaseScreenProps = {
  /** The case number: the page title and the key of every request. */
  readonly number: string;
};

const sendIcon = materialIcon('send');
const searchIcon = materialIcon('search');
const noteIcon = materialIcon('comment');

export function CaseScreen({ number }: CaseScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const path = `cases/${segment(number)}`;
  const { load, reload } = useLoad(async () => {
    const data = (await registry.read(manageApiProvider).get(path))['data'];
    if (!isJsonObject(data)) throw new TypeError(`The case ${number} came without its "data".`);
    return data;
  });
  // None until staff ask; every press of "find" is a new search.
  const [candidates, setCandidates] = useState<Promise<JsonObject[]> | null>(null);

  const find = (): void =>
    setCandidates(registry.read(manageApiProvider).list(`${path}/candidates`));
  const send = (): void =>
    void act(() => registry.read(manageApiProvider).post(`${path}/send`), { after: reload });
  const shortlist = (profileId: unknown): void =>
    void act(
      () =>
        registry
          .read(manageApiProvider)
          .post(`${path}/shortlist`, { caregiver_profile_id: profileId }),
      { after: reload },
    );

  return (
    <View style={styles.page}>
      <PageAppBar title={number} />
      <Loaded
        load={load}
        reload={reload}
        builder={(kase, refresh) => (
          <ScrollView testID="case" refreshControl={refresh} contentContainerStyle={styles.body}>
            <CaseDetails kase={kase} />
            <ThinDivider style={styles.divider} />
            <Text variant="titleMedium" accessibilityRole="header">
              {tr('প্রস্তাব', 'Proposals')}
            </Text>
            {objectsOf(kase['proposals']).map((proposal, index) => (
              <ProposalRow key={index} proposal={proposal} />
            ))}
            <View style={styles.actions}>
              {kase['can_send'] === true ? (
                <FilledButton testID="send" icon={sendIcon} onPress={send}>
                  {tr('গ্রাহককে পাঠান', 'Send to customer')}
                </FilledButton>
              ) : null}
              <OutlinedButton testID="find" icon={searchIcon} onPress={find}>
                {tr('উপযুক্ত কেয়ারগিভার খুঁজুন', 'Find matching caregivers')}
              </OutlinedButton>
            </View>
            {candidates === null ? null : (
              <CandidateList search={candidates} onShortlist={shortlist} />
            )}
          </ScrollView>
        )}
      />
    </View>
  );
}

/** The heading lines, the contact's number, the care needs and the assigned caregiver. */
function CaseDetails({ kase }: { kase: JsonObject }): ReactElement {
  const tr = useTr();
  const age = present(kase['recipient_age']);
  const assignment = kase['assignment'];
  return (
    <View>
      <Text variant="headlineSmall" accessibilityRole="header">
        {`${textOf(kase['contact_name'])} · ${textOf(kase['recipient'])}${age === null ? '' : ` (${age})`}`}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {`${textOf(kase['service'])} · ${textOf(kase['district'])} · ${textOf(kase['status_label'])}`}
      </Text>
      <CallButton phone={present(kase['contact_phone'])} />
      {present(kase['care_needs']) === null ? null : (
        <Text variant="bodyMedium">{textOf(kase['care_needs'])}</Text>
      )}
      {isJsonObject(assignment) ? (
        <View testID="case-assignment">
          <ThinDivider style={styles.divider} />
          <Text variant="bodyLarge" style={fontOf('600')}>
            {tr(
              `কেয়ারগিভার: ${textOf(assignment['caregiver'])}`,
              `Caregiver: ${textOf(assignment['caregiver'])}`,
            )}
          </Text>
          <CallButton phone={present(assignment['caregiver_phone'])} />
        </View>
      ) : null}
    </View>
  );
}

function ProposalRow({ proposal }: { proposal: JsonObject }): ReactElement {
  const note = present(proposal['customer_note']);
  const name = textOf(proposal['name']);
  return (
    <View style={styles.row} testID="proposal">
      <View style={styles.grow}>
        <Text variant="bodyLarge">{name}</Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${textOf(proposal['status'])} · ${textOf(proposal['score'])}`}
        </Text>
      </View>
      {note === null ? null : <IconAction icon={noteIcon} label={note} onPress={() => undefined} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  body: { padding: 16, paddingBottom: 32, gap: 4 },
  muted: { color: Slate.muted },
  divider: { marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  grow: { flex: 1 },
  actions: { gap: 10, marginTop: 12 },
});
