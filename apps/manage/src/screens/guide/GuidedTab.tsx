// A tab whose content only some roles may use: once the home summary says the user may not, the
// tab shows the role guide instead of a refusal or a camera that would refuse every scan.
import { useWatch } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { homeProvider } from '../home/home-entries';
import type { HomeSummary } from '../home/home-summary';
import type { GuidePlace } from './role-leads';
import { RoleGuidePage } from './RoleGuide';

export type GuidedTabProps = {
  readonly place: GuidePlace;
  /** Whether the summary lets the user use the tab. */
  readonly allows: (summary: HomeSummary) => boolean;
  readonly children: ReactElement;
};

export function GuidedTab({ place, allows, children }: GuidedTabProps): ReactElement {
  const home = useWatch(homeProvider);
  if (home.status === 'loading') {
    return (
      <View style={styles.centre} testID={`guide-${place}-loading`}>
        <ActivityIndicator accessibilityRole="progressbar" />
      </View>
    );
  }
  // Without a summary the tab's own screen says what went wrong.
  if (home.status === 'failed' || allows(home.value)) return children;
  return <RoleGuidePage place={place} summary={home.value} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
