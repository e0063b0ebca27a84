// One customer's case: who asked and for whom, the caregivers proposed so far, and the tools to
// find, shortlist and send caregivers.
import {
  FilledButton,
  fontOf,
  IconAction,
  materialIcon,
  OutlinedButton,
  PageAppBar,
  Slate,
  ThinDivider,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { CallButton } from '../../helpers/CallButton';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { segment } from '../../replies/members';
import { CandidateList } from './CandidateList';
import type { Candidate, CaseDetail, Proposal } from './case-reply';
import { candidateOf, caseDetailOf } from './case-reply';

export type CaseScreenProps = {
  /** The case number: the page title and the key of every request. */
  readonly number: string;
};

/**
 * Built once at module level, so the icon props keep one identity across renders.
 */
const sendIcon = materialIcon('send');
const searchIcon = materialIcon('search');
const noteIcon = materialIcon('comment');

/**
 * Loads the case and passes it to the builder, while the found candidates live in this component's
 * own state, apart from the loaded data. A send or a shortlist therefore reloads the case and
 * leaves the current search result in place.
 */
export function CaseScreen({ number }: CaseScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  // Common base of the screen's requests: a read of the path itself, then "/candidates", "/send"
  // and "/shortlist" beneath it.
  const path = `cases/${segment(number)}`;
  // The reply is converted inside the loader, so the builder works with a finished CaseDetail and
  // never with raw JSON members.
  const { load, reload } = useLoad(async () =>
    caseDetailOf(await registry.read(manageApiProvider).data(path)),
  );
  // None until staff ask; every press of "find" is a new search.
  const [candidates, setCandidates] = useState<Promise<Candidate[]> | null>(null);

  // Stores the promise itself rather than its result, so the list can mount while the search is
  // still running. A second press replaces the promise, which leaves just the newest search in
  // state. Nothing here catches a failure: it stays in the promise and reaches CandidateList as a
  // rejection.
  const find = (): void =>
    setCandidates(
      registry
        .read(manageApiProvider)
        .list(`${path}/candidates`)
        .then((found) => found.map(candidateOf)),
    );
  // The same reload is given for success and for a conflict, because in both cases the proposals
  // and canSend on screen may no longer match the server. The button is shown only while the
  // loaded case has canSend.
  const send = (): void =>
    void act(() => registry.read(manageApiProvider).post(`${path}/send`), {
      after: reload,
      onConflict: reload,
    });
  // The id is typed unknown because it goes into the body just as the candidate reply carried it:
  // a numeric 12 is posted as 12, not as "12". Only the case is reloaded afterwards, so the
  // proposals are refreshed without running the search again.
  const shortlist = (profileId: unknown): void =>
    void act(
      () =>
        registry
          .read(manageApiProvider)
          .post(`${path}/shortlist`, { caregiver_profile_id: profileId }),
      { after: reload, onConflict: reload },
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
            {kase.proposals.map((proposal, index) => (
              <ProposalRow key={index} proposal={proposal} />
            ))}
            <View style={styles.actions}>
              {kase.canSend ? (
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
function CaseDetails({ kase }: { kase: CaseDetail }): ReactElement {
  const tr = useTr();
  // Text or null, not a number. "78" adds " (78)" to the heading, and null drops the brackets as
  // well as the age.
  const age = kase.recipientAge;
  // Null until a caregiver is assigned; the divider, the name and the second call button then
  // disappear together.
  const assignment = kase.assignment;
  return (
    <View>
      <Text variant="headlineSmall" accessibilityRole="header">
        {`${kase.contactName} · ${kase.recipient}${age === null ? '' : ` (${age})`}`}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {`${kase.service} · ${kase.district} · ${kase.statusLabel}`}
      </Text>
      <CallButton phone={kase.contactPhone} />
      {kase.careNeeds === null ? null : <Text variant="bodyMedium">{kase.careNeeds}</Text>}
      {assignment !== null ? (
        <View testID="case-assignment">
          <ThinDivider style={styles.divider} />
          <Text variant="bodyLarge" style={fontOf('600')}>
            {tr(`কেয়ারগিভার: ${assignment.caregiver}`, `Caregiver: ${assignment.caregiver}`)}
          </Text>
          <CallButton phone={assignment.caregiverPhone} />
        </View>
      ) : null}
    </View>
  );
}

function ProposalRow({ proposal }: { proposal: Proposal }): ReactElement {
  // Shown as the label of an icon button that has no action of its own. Only null hides the icon,
  // so an empty text would still show it.
  const note = proposal.customerNote;
  const name = proposal.name;
  return (
    <View style={styles.row} testID="proposal">
      <View style={styles.grow}>
        <Text variant="bodyLarge">{name}</Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {`${proposal.status} · ${proposal.score}`}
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
