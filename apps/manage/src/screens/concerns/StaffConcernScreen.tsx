// One concern with its thread: staff reply to the person by SMS, add internal notes, and resolve
// it with what was done, as far as the server lets them.
import {
  FilledButton,
  fontOf,
  materialIcon,
  OutlinedButton,
  PageAppBar,
  Slate,
  ThinDivider,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { useAskNote } from '../../helpers/askNote';
import { CallButton } from '../../helpers/CallButton';
import { useKeptPost } from '../../helpers/kept-attempt';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { joinPresent, segment } from '../../replies/members';
import { concernOrange, concernRed, ratingAmber } from './concern-colours';
import type { ConcernDetail } from './concern-reply';
import { concernDetailOf } from './concern-reply';
import { ConcernMessage } from './ConcernMessage';

export type StaffConcernScreenProps = {
  /** The concern number: the page title and the key of every request. */
  readonly number: string;
};

/** Statuses that can still be resolved; "closed" allows nothing, any other reply and note. */
const resolvable = new Set(['open', 'assigned', 'in_progress']);

/** A reply or note shorter than this is dropped without a word. */
const shortestReply = 2;

const replyIcon = materialIcon('reply');

/**
 * Loads the concern, and offers replying, adding a note and resolving around it. Each action asks
 * for a text, checks that the screen is still mounted, posts and then reloads, so new messages and
 * a changed status come from the server and are not patched in locally.
 */
export function StaffConcernScreen({ number }: StaffConcernScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const askNote = useAskNote();
  const isShown = useIsMounted();
  // Base of the read and of the two posts, "/reply" and "/resolve".
  const path = `concerns/${segment(number)}`;
  const { load, reload } = useLoad(async () =>
    concernDetailOf(await registry.read(manageApiProvider).data(path)),
  );

  // A reply or resolution whose answer was lost, sent again, keeps its key: the person gets one
  // SMS, not two.
  const keptPost = useKeptPost();

  // Serves both the reply and the internal note, which differ in the dialog title and in the flag
  // sent to the same endpoint. The flag decides whether the person is written to, so the two
  // buttons must not be mixed up.
  const reply = async (isInternal: boolean): Promise<void> => {
    const title = isInternal
      ? tr('অভ্যন্তরীণ নোট', 'Internal note')
      : tr('উত্তর (ব্যক্তি SMS-এ পাবেন)', 'Reply (sent to the person by SMS)');
    // The text is optional in this dialog, so even an empty one can be confirmed; the length check
    // below deals with it.
    const text = await askNote(title, { required: false });
    // Undefined has to be tested first, as trim would fail on it. Length counts after trimming: "
    // a " is one character and is dropped, " ok " is two and is sent. The mounted check comes last
    // because the screen may have gone while the dialog was open.
    if (text === undefined || text.trim().length < shortestReply || !isShown()) return;
    // Reloading on a conflict as well brings in whatever changed on the server meanwhile. Any
    // other failure leaves the loaded concern as it is.
    await act(
      () =>
        keptPost(registry.read(manageApiProvider), `${path}/reply`, {
          body: text.trim(),
          internal: isInternal,
        }),
      { after: reload, onConflict: reload },
    );
  };

  // Has no length check of its own, unlike reply: the dialog is opened in its default mode, which
  // keeps a text that is too short from being confirmed.
  const resolve = async (): Promise<void> => {
    const text = await askNote(
      tr('কী করা হয়েছে (ব্যক্তিকে জানানো হবে)', 'What was done (the person is told)'),
    );
    // Undefined means that no text was given, and nothing is posted then or after the screen has
    // gone.
    if (text === undefined || !isShown()) return;
    await act(
      () =>
        keptPost(registry.read(manageApiProvider), `${path}/resolve`, {
          resolution: text.trim(),
        }),
      { after: reload, onConflict: reload },
    );
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={number} />
      <Loaded
        load={load}
        reload={reload}
        builder={(concern, refresh) => {
          // Compared as the raw code, not the translated label, so the rules hold in either
          // language.
          const status = concern.status;
          // Both conditions are needed: the server must let this user handle the concern, and it
          // must not be closed. Resolving further requires a status in the resolvable set, so
          // "waiting" shows two buttons and "in_progress" three.
          const canAct = concern.canHandle && status !== 'closed';
          return (
            <ScrollView
              testID="concern"
              refreshControl={refresh}
              contentContainerStyle={styles.body}
            >
              <ConcernDetails concern={concern} />
              {concern.messages.map((message, index) => (
                <ConcernMessage key={index} message={message} />
              ))}
              <Resolution concern={concern} />
              {canAct ? (
                <View style={styles.actions}>
                  <FilledButton
                    testID="concern-reply"
                    icon={replyIcon}
                    onPress={() => void reply(false)}
                    style={styles.action}
                  >
                    {tr('উত্তর দিন', 'Reply')}
                  </FilledButton>
                  <OutlinedButton testID="concern-note" onPress={() => void reply(true)}>
                    {tr('নোট', 'Note')}
                  </OutlinedButton>
                  {resolvable.has(status) ? (
                    <OutlinedButton testID="concern-resolve" onPress={() => void resolve()}>
                      {tr('সমাধান', 'Resolve')}
                    </OutlinedButton>
                  ) : null}
                </View>
              ) : null}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * Shows everything above the thread. Optional members are left out when null, and source, sender
 * and subject are joined so that absent ones leave no separator: a concern with just the sender
 * "Rina" reads "Rina".
 */
function ConcernDetails({ concern }: { concern: ConcernDetail }): ReactElement {
  const tr = useTr();
  // Out of five stars.
  const rating = concern.rating;
  // A rating of 3 gives "★★★", and zero or less gives no element at all; repeat would throw on a
  // negative count. The value is not limited here, so it must already be a whole number of at most
  // five, since the label prints it unchanged.
  const stars = rating > 0 ? '★'.repeat(rating) : null;
  // Null while nobody handles the concern, and the status then stands alone without a separator.
  const handler = concern.handler;
  const incident = concern.incident;
  return (
    <View style={styles.details}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {`${concern.kindLabel} · ${concern.categoryLabel}`}
      </Text>
      {stars === null ? null : (
        <Text testID="concern-rating" accessibilityLabel={`${rating} / 5`} style={styles.stars}>
          {stars}
        </Text>
      )}
      <Text variant="bodyMedium">
        {concern.statusLabel + (handler === null ? '' : ` · ${handler}`)}
      </Text>
      {concern.isDanger ? (
        <Text style={styles.danger}>{tr('কেউ বিপদে আছে', 'Someone is in danger')}</Text>
      ) : null}
      {incident === null ? null : <Text>{tr(`ঘটনা: ${incident}`, `Incident: ${incident}`)}</Text>}
      <ThinDivider style={styles.divider} />
      <Text variant="bodyMedium" style={styles.muted}>
        {joinPresent([concern.sourceLabel, concern.from, concern.about])}
      </Text>
      <CallButton phone={concern.fromPhone} />
      {concern.hideFromSubject ? (
        <Text style={styles.hide}>
          {tr(
            'যাঁর বিষয়ে, তাঁকে জানাবেন না কে পাঠিয়েছে',
            'Do not tell the person it is about who sent it',
          )}
        </Text>
      ) : null}
      <Text variant="bodyLarge">{concern.description}</Text>
      <ThinDivider style={styles.divider} />
    </View>
  );
}

/**
 * Placed after the messages, so the outcome reads as the end of the thread. It depends on the
 * resolution text alone and not on the status.
 */
function Resolution({ concern }: { concern: ConcernDetail }): ReactElement | null {
  const tr = useTr();
  const resolution = concern.resolution;
  if (resolution === null) return null;
  return (
    <Text testID="concern-resolution" style={styles.resolution}>
      {`${tr('সমাধান', 'Resolved')}: ${resolution}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  body: { padding: 16, paddingBottom: 32 },
  details: { gap: 6 },
  muted: { color: Slate.muted },
  stars: { fontSize: 24, color: ratingAmber },
  danger: { color: concernRed, ...fontOf('700') },
  hide: { color: concernOrange },
  divider: { marginVertical: 10 },
  resolution: { marginTop: 10 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  action: { alignSelf: 'auto' },
});
