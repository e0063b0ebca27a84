/*
 * Loads the member's concerns and shows them below an introduction and a button for writing a new
 * one. Both ways onward push a page and wait for it to close: the form hands back the created
 * concern, which is thanked for by its number, and a conversation hands back nothing that is used.
 * The list is then loaded again, because its rows come from the server and are not patched here.
 */
import type { Concern, ConcernList } from '@halvoran/core';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { FilledButton } from '../controls/FilledButton';
import { materialIcon } from '../identity/material-icon';
import { failureMessage } from '../l10n/failure-message';
import { useIsMounted } from '../lifecycle/use-is-mounted';
import { useOneAtATime } from '../lifecycle/use-one-at-a-time';
import { usePageStack } from '../navigation/use-page-stack';
import { useSay } from '../overlays/snackbar-context';
import { PageAppBar } from '../shell/PageAppBar';
import { Slate } from '../theme/colors';
import { useHalvoranTheme } from '../theme/use-halvoran-theme';
import type { ConcernTexts } from './concern-texts';
import { ConcernFormScreen } from './ConcernFormScreen';
import { ConcernRow } from './ConcernRow';
import { ConcernScreen } from './ConcernScreen';
import { useConcernList } from './use-concern-list';
import { useConcernTexts } from './use-concern-texts';

/**
 * Made once for the module, so the button gets the same icon on each render.
 */
const addIcon = materialIcon('add-comment');

/**
 * The member's feedback and complaints: a way to send a new one and every one sent, each opening
 * its conversation. A failed load shows its text only; the member leaves and comes back to retry.
 */
export function ConcernsScreen(): ReactElement {
  const t = useConcernTexts();
  const theme = useHalvoranTheme();
  const pages = usePageStack();
  const say = useSay();
  const isMounted = useIsMounted();
  const { request: _load, reload } = useConcernList();

  // The push settles when the form closes, so this call lasts as long as the page is open. Running
  // one at a time means a second tap meanwhile opens no second form.
  const write = useOneAtATime(async (list: ConcernList): Promise<void> => {
    const created = await pages.push<Concern>(<ConcernFormScreen options={list.options} />);
    // Undefined means the member left the form without sending, so there is nothing to thank for
    // and nothing new to load.
    if (created === undefined || !isMounted()) return;
    say(`${t('thanks')}${created.number}`);
    reload();
  });

  // Loads again after each visit, whether or not the member wrote: staff may have answered or
  // changed the status in the meantime. It has a guard of its own, separate from the one for the
  // form.
  const open = useOneAtATime(async (concern: Concern): Promise<void> => {
    await pages.push(<ConcernScreen concern={concern} />);
    if (isMounted()) reload();
  });

  // Exactly one of three bodies is chosen from the request's status. The app bar stays outside
  // them, so the title and the way back are there even while loading or after a failure.
  let body: ReactElement;
  if (_load.status === 'waiting') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator
          testID="concerns-loading"
          accessibilityRole="progressbar"
          accessibilityLabel={t('listTitle')}
          color={theme.colors.primary}
        />
      </View>
    );
  } else if (_load.status === 'failed') {
    body = (
      <View style={styles.centred}>
        <Text testID="concerns-error" variant="bodyMedium" style={styles.centredText}>
          {failureMessage(_load.error)}
        </Text>
      </View>
    );
  } else {
    const list = _load.value;
    // Empty means nothing sent and nothing to write about. With a subject but no concerns the
    // button is offered and the text left out; with old concerns but no subject the rows stay and
    // the button goes.
    const isEmpty = list.options.about.length === 0 && list.concerns.length === 0;
    // For the empty text to sit in the middle, the content and the footer must both grow to fill
    // the screen. With rows neither grows, and the list keeps its natural height.
    body = (
      <FlatList
        testID="concerns-list"
        data={list.concerns}
        keyExtractor={(concern) => concern.number}
        renderItem={({ item }) => (
          <ConcernRow concern={item} t={t} onPress={() => void open(item)} />
        )}
        contentContainerStyle={[styles.list, isEmpty && styles.grow]}
        // The gesture's own spinner ends at once; the list changes when the answer arrives.
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        ListHeaderComponent={<ListHead list={list} t={t} onWrite={() => void write(list)} />}
        ListFooterComponent={
          isEmpty ? (
            <Text testID="concerns-empty" variant="bodyMedium" style={styles.empty}>
              {t('nothing')}
            </Text>
          ) : null
        }
        ListFooterComponentStyle={isEmpty ? styles.grow : undefined}
      />
    );
  }

  return (
    <View style={styles.page}>
      <PageAppBar title={t('listTitle')} />
      {body}
    </View>
  );
}

type HeadProps = {
  readonly list: ConcernList;
  readonly t: ConcernTexts;
  readonly onWrite: () => void;
};

/**
 * The button depends on there being a subject, because the form needs one to write about.
 */
function ListHead({ list, t, onWrite }: HeadProps): ReactElement {
  return (
    <View style={styles.head}>
      <Text variant="bodyMedium" style={styles.intro}>
        {t('intro')}
      </Text>
      {list.options.about.length > 0 ? (
        <FilledButton testID="new-concern" icon={addIcon} onPress={onWrite}>
          {t('newConcern')}
        </FilledButton>
      ) : null}
    </View>
  );
}

/**
 * The growing style is shared by the list's content and its footer; the empty text then fills the
 * footer through its own flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', color: Slate.dangerText },
  list: { padding: 12 },
  grow: { flexGrow: 1 },
  head: { gap: 12, marginBottom: 6 },
  intro: { color: Slate.ink, lineHeight: 21 },
  empty: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    color: Slate.muted,
    paddingTop: 48,
  },
});
