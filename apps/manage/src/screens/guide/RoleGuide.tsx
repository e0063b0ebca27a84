// The card a tab shows under its empty state: a sentence on what the user's role does here, then
// a lead to each thing it may use.
import {
  MaterialIcons,
  OutlinedButton,
  Slate,
  useAppIdentity,
  usePageStack,
  useRegistry,
  useSelectShellTab,
  useWatch,
  withOpacity,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTr } from '../../l10n/tr';
import type { HomeSummary } from '../home/home-summary';
import { homeTargetsProvider } from '../home/home-targets';
import { scanTargetsProvider } from '../scan/scan-targets';
import { workTargetsProvider } from '../work/work-targets';
import { openHostelProvider } from './open-hostel';
import type { GuidePlace, Lead, LeadTarget } from './role-leads';
import { guideSentence, roleLeads, staffTabIndex } from './role-leads';

export type RoleGuideProps = {
  readonly place: GuidePlace;
  readonly summary: HomeSummary;
  /** The server's refusal, said first when the tab was refused. */
  readonly refusal?: string;
};

/**
 * The leads come from the summary and the place, and the sentence is chosen by whether there are
 * any. Both are worked out on each render, so a new summary changes the card without further
 * steps. A refusal is left out only when undefined.
 */
export function RoleGuide({ place, summary, refusal }: RoleGuideProps): ReactElement {
  const tr = useTr();
  const tint = useAppIdentity().colors[0];
  const leads = roleLeads(summary, place);
  const sentence = guideSentence(place, leads.length > 0);
  // One function serves all the leads; each row passes its own target when pressed.
  const go = useLeadTo();
  return (
    <View testID={`guide-${place}`} style={styles.card}>
      <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.1) }]}>
        <MaterialIcons name="info-outline" size={28} color={tint} accessibilityElementsHidden />
      </View>
      {refusal === undefined ? null : (
        <Text testID="guide-refusal" variant="bodyMedium" style={styles.refusal}>
          {refusal}
        </Text>
      )}
      <Text testID="guide-sentence" variant="bodyLarge" style={styles.sentence}>
        {tr(sentence.bn, sentence.en)}
      </Text>
      {leads.map((lead) =>
        lead.needsOpenHostel === true ? (
          <OpenHostelLead key={lead.id} lead={lead} tint={tint} onGo={() => go(lead.target)} />
        ) : (
          <LeadRow key={lead.id} lead={lead} tint={tint} onGo={() => go(lead.target)} />
        ),
      )}
    </View>
  );
}

type LeadRowProps = { lead: Lead; tint: string; onGo: () => void };

/**
 * The lead once the workspace's hostel list has an open hostel. A list that cannot be fetched
 * offers no lead: the desk would only show that failure, and the guide adds nothing then.
 */
function OpenHostelLead(props: LeadRowProps): ReactElement | null {
  // Watching from a component of its own means the hostel list is asked for only when a lead needs
  // it, and that the other leads show without waiting for it.
  const open = useWatch(openHostelProvider);
  // Loading, failure and a list without an open hostel all render nothing, so the row appears once
  // the value is true.
  return open.status === 'value' && open.value ? <LeadRow {...props} /> : null;
}

/**
 * Both kinds of lead end up here, so they look and act the same. The button's text is also its
 * accessibility label, which keeps the spoken and visible words together.
 */
function LeadRow({ lead, tint, onGo }: LeadRowProps): ReactElement {
  const tr = useTr();
  const button = tr(lead.buttonBn, lead.buttonEn);
  return (
    <View testID={`guide-lead-${lead.id}`} style={styles.lead}>
      <View style={styles.leadText}>
        <MaterialIcons name={lead.icon} size={22} color={tint} accessibilityElementsHidden />
        <Text variant="bodyMedium" style={styles.what}>
          {tr(lead.whatBn, lead.whatEn)}
        </Text>
      </View>
      <OutlinedButton testID={`guide-go-${lead.id}`} accessibilityLabel={button} onPress={onGo}>
        {button}
      </OutlinedButton>
    </View>
  );
}

/** Opens a lead's tab in the shell, or pushes its page. */
function useLeadTo(): (target: LeadTarget) => void {
  // The hooks run during render, as they must, and the returned function uses their results later,
  // on a press. Without a tab selector, a lead to a tab does nothing.
  const selectTab = useSelectShellTab();
  const pages = usePageStack();
  const registry = useRegistry();
  return (target) => {
    // Checking for the tab member also narrows the type: after this return, target is known to
    // have a page.
    if ('tab' in target) {
      selectTab?.(staffTabIndex[target.tab]);
      return;
    }
    // Receipt and daily report have their own providers; any other page name is used directly as a
    // key of the scan targets. A new page therefore needs either a maker under that key or its own
    // branch here. The registry is read at the press, so the maker is the one registered at that
    // moment.
    const make =
      target.page === 'receipt'
        ? registry.read(workTargetsProvider).receipt
        : target.page === 'dailyReport'
          ? registry.read(homeTargetsProvider).dailyReport
          : registry.read(scanTargetsProvider)[target.page];
    // A target without a maker is skipped without pushing anything. The page is built only now,
    // and the push promise is dropped because nothing here waits for the page to close.
    if (make !== null && make !== undefined) void pages.push(make());
  };
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 12,
    padding: 20,
    gap: 12,
    backgroundColor: Slate.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Slate.border,
  },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refusal: { textAlign: 'center', color: Slate.muted },
  sentence: { textAlign: 'center', color: Slate.ink },
  lead: { gap: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: Slate.border },
  leadText: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  what: { flex: 1, color: Slate.body },
});
