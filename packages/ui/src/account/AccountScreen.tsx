import type { Me } from '@halvoran/core';
import { ApiError, AppId, authRepositoryProvider, sessionProvider } from '@halvoran/core';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HalvoranCardScreen } from '../card/HalvoranCardScreen';
import { SectionTitle } from '../common/SectionTitle';
import { ConcernsScreen } from '../concerns/ConcernsScreen';
import { OutlinedButton } from '../controls/OutlinedButton';
import { TextButton } from '../controls/TextButton';
import { materialIcon } from '../identity/material-icon';
import { useStrings } from '../l10n/use-strings';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useCurrentPage, usePageStack } from '../navigation/use-page-stack';
import { useSay } from '../overlays/snackbar-context';
import { useDialog } from '../overlays/use-dialog';
import { useRegistry } from '../registry/registry-context';
import { useWatch } from '../registry/use-watch';
import { accountAppProvider } from './account-app';
import { DeleteAccountCard } from './DeleteAccountCard';
import { DevicesCard } from './DevicesCard';
import { EntryCard } from './EntryCard';
import { ProblemDialog } from './ProblemDialog';
import { ProfileCard } from './ProfileCard';
import { StaffCard } from './StaffCard';

/** Makes the member card page for the signed-in user. */
export type CardScreenMaker = (me: Me) => ReactElement;

/** Shorter reports say too little to act on; they are dropped without sending. */
export const PROBLEM_MIN_LENGTH = 10;

export type AccountScreenProps = {
  readonly me: Me;
  /** The member card page; the shared card screen when absent. */
  readonly cardScreen?: CardScreenMaker | undefined;
  /** The member complaints list; the shared one when absent. Never shown in the staff or agency app. */
  readonly concernsScreen?: (() => ReactElement) | undefined;
};

const logoutIcon = materialIcon('logout');
const sharedCardScreen: CardScreenMaker = () => <HalvoranCardScreen />;
const sharedConcernsScreen = (): ReactElement => <ConcernsScreen />;
const problemIcon = materialIcon('bug-report');

/**
 * Who is signed in and what can be done with the account: the card, branches and roles, the
 * phones signed in, signing out and reporting a problem. Entries differ by app of the family.
 */
export function AccountScreen({
  me,
  cardScreen = sharedCardScreen,
  concernsScreen = sharedConcernsScreen,
}: AccountScreenProps): ReactElement {
  const s = useStrings();
  const registry = useRegistry();
  const app = useWatch(accountAppProvider);
  const pages = usePageStack();
  const page = useCurrentPage();
  const showDialog = useDialog();
  const say = useSay();
  const isMounted = useIsMounted();
  // An unreadable configuration makes both tests false, so the member entries show.
  const isStaffApp = app === AppId.manage;
  const isAgencyApp = app === AppId.agency;
  const isMemberApp = !isStaffApp && !isAgencyApp;

  const reportProblem = async (): Promise<void> => {
    const text = await showDialog<string>((close) => <ProblemDialog s={s} close={close} />, {
      testID: 'problem-dialog',
    });
    if (text === undefined || text.length < PROBLEM_MIN_LENGTH || !isMounted()) return;
    try {
      say(await registry.read(authRepositoryProvider).reportProblem(text));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      say(error.message);
    }
  };

  // Signs this phone out at once; the start-up gate then shows the sign-in page. Shown as a page
  // of its own, the screen closes too, or it would stay on top of the sign-in page.
  const signOut = async (): Promise<void> => {
    await registry.holder(sessionProvider).signOut();
    if (isMounted() && page.canClose) page.close();
  };

  return (
    <ScrollView testID="account-screen" contentContainerStyle={styles.column}>
      <ProfileCard me={me} />
      {isAgencyApp ? null : (
        <EntryCard
          testID="my-card"
          icon="badge"
          title={s.bn ? 'আমার হালভোরান কার্ড' : 'My Halvoran Card'}
          subtitle={
            s.bn ? 'কার্ড সঙ্গে না থাকলে এটি দেখান' : 'Show it when the printed card is at home'
          }
          onPress={() => void pages.push(cardScreen(me))}
        />
      )}
      {isMemberApp ? (
        <EntryCard
          testID="my-concerns"
          icon="forum"
          title={s.bn ? 'মতামত ও অভিযোগ' : 'Feedback and complaints'}
          subtitle={
            s.bn ? 'কিছু ভালো বা খারাপ লাগলে আমাদের জানান' : 'Tell us what went well or wrong'
          }
          onPress={() => void pages.push(concernsScreen())}
        />
      ) : null}
      {me.staff === undefined ? null : <StaffCard staff={me.staff} />}
      <View style={styles.gap8} />
      <SectionTitle text={s.devices} />
      <DevicesCard />
      <View style={styles.gap16} />
      <OutlinedButton testID="sign-out" icon={logoutIcon} onPress={() => void signOut()}>
        {s.signOut}
      </OutlinedButton>
      <View style={styles.gap8} />
      <TextButton testID="report-problem" icon={problemIcon} onPress={() => void reportProblem()}>
        {s.reportProblem}
      </TextButton>
      {isMemberApp ? <DeleteAccountCard /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
