// The cases of one status, with a search: staff find the customer's request and open it.
import { FormField, PageAppBar, Slate, SurfaceCard, useRegistry } from '@halvoran/ui';
import { ListDetail, openRowState, useListDetail, useOpenRowColour } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import { RecordList } from '../RecordList';
import type { CaseSummary } from './case-reply';
import { caseSummaryOf } from './case-reply';
import { CaseScreen } from './CaseScreen';

export type CasesScreenProps = {
  /** The case status to list, e.g. "new" or "open". */
  readonly status: string;
};

/**
 * Keeps the typed text and the submitted search apart: typing only re-renders the field, while a
 * submit copies the text into the ref and reloads. Reloads from other causes, such as a closed
 * case page, repeat the last submitted search even if the field has been edited since.
 */
export function CasesScreen({ status }: CasesScreenProps): ReactElement {
  const registry = useRegistry();
  const detail = useListDetail();
  const tr = useTr();
  const [typed, setTyped] = useState('');
  // Read by the load itself, so a reload right after a submit already uses the new text.
  const search = useRef('');
  // An empty search leaves the key out instead of sending "search" with no text. With status
  // "open", the query is the status alone at first, and gains "search" set to "0171" once that has
  // been submitted.
  const { load, reload } = useLoad(async () =>
    (
      await registry
        .read(manageApiProvider)
        .list('cases', search.current === '' ? { status } : { status, search: search.current })
    ).map(caseSummaryOf),
  );

  // Stays the same function while detail and reload do, so the cards are not handed a new onOpen
  // on each keystroke in the search field.
  const open = useCallback(
    async (number: string) => {
      // Waits until the case page closes. Staff may have sent or shortlisted caregivers there, so
      // the list is read again afterwards.
      await detail.open(number, <CaseScreen number={number} />);
      reload();
    },
    [detail, reload],
  );

  const title = status === 'new' ? tr('নতুন অনুরোধ', 'New requests') : tr('কেস', 'Cases');
  const hint = tr('নম্বর, নাম বা ফোন', 'Number, name or phone');
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      <ListDetail detail={detail} testID="cases">
        <View style={styles.searchBar}>
          <FormField
            testID="case-search"
            accessibilityLabel={hint}
            icon="search"
            placeholder={hint}
            value={typed}
            onChangeText={setTyped}
            returnKeyType="search"
            onSubmitEditing={() => {
              // Must come before reload, because the loader reads the ref when it runs; in the
              // other order the request would carry the previous search.
              search.current = typed.trim();
              reload();
            }}
          />
        </View>
        <RecordList
          load={load}
          reload={reload}
          emptyText={tr('কোনো কেস নেই।', 'No cases.')}
          testID="cases"
          contentContainerStyle={styles.list}
          openNumber={detail.openKey}
          renderRecord={(item, isOpen) => <CaseCard item={item} isOpen={isOpen} onOpen={open} />}
        />
      </ListDetail>
    </View>
  );
}

function CaseCard({
  item,
  isOpen,
  onOpen,
}: {
  isOpen: boolean;
  item: CaseSummary;
  onOpen: (number: string) => Promise<void>;
}): ReactElement {
  // Read on each render as a hook must be, though the colour is applied only to the card whose
  // case is open.
  const openColour = useOpenRowColour();
  const number = item.number;
  // Title, line and status are built once and used twice: as visible text, and joined by commas
  // into the one label that the button announces.
  const title = `${item.contactName} · ${item.recipient}`;
  // Joined without dropping empty parts, so case 77 with service "Care" and no district reads "77
  // · Care · ".
  const line = `${number} · ${item.service} · ${item.district}`;
  const status = item.statusLabel;
  return (
    <SurfaceCard>
      <TouchableRipple
        testID={`case-${number}`}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${line}, ${status}`}
        {...openRowState(isOpen)}
        onPress={() => void onOpen(number)}
        style={[styles.card, isOpen && { backgroundColor: openColour }]}
      >
        <View>
          <Text variant="titleMedium">{title}</Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {`${line}\n${status}`}
          </Text>
        </View>
      </TouchableRipple>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  searchBar: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { padding: 16 },
  subtitle: { color: Slate.muted, marginTop: 2 },
});
