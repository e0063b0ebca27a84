// An item opened beside its list that is decided with the list's own buttons: its card under a
// title bar whose back arrow closes it.
import { PageAppBar, Slate } from '@halvoran/ui';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

type Props = {
  readonly title: string;
  readonly testID: string;
  /** The item's card, with its decision buttons. */
  readonly children: ReactNode;
};

export function DecisionPane({ title, testID, children }: Props): ReactElement {
  return (
    <View testID={testID} style={styles.page}>
      <PageAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingVertical: 10 },
});
