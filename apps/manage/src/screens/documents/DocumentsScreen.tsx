// Caregivers' documents waiting for review; each opens on its own page, and the list is fetched
// again when that page closes.
import type { MaterialIconName } from '@halvoran/ui';
import {
  ListDetail,
  MaterialIcons,
  openRowState,
  PageAppBar,
  Slate,
  SurfaceCard,
  useIsMounted,
  useListDetail,
  useOpenRowColour,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { Loaded } from '../../helpers/Loaded';
import { useLoad } from '../../helpers/use-load';
import { useTr } from '../../l10n/tr';
import type { DocumentKind, ReviewDocument } from './document-item';
import { documentLine, reviewDocumentOf } from './document-item';
import { DocumentScreen } from './DocumentScreen';

/**
 * One detail object does both jobs here: open() puts a document's page on it, and its openKey
 * tells the list which row to mark as open. The load itself lives in useLoad, so the list is
 * replaced only through reload.
 */
export function DocumentsScreen(): ReactElement {
  const registry = useRegistry();
  const detail = useListDetail();
  // Kept as a function and called after the await in open, because a value read during render
  // would be out of date by the time the page closes.
  const isShown = useIsMounted();
  const tr = useTr();
  // Replies are turned into ReviewDocument once, here, so the rows and DocumentScreen work from
  // the same parsed object and neither reads raw members.
  const { load, reload } = useLoad(async () =>
    (await registry.read(manageApiProvider).list('documents')).map(reviewDocumentOf),
  );

  // The promise from detail.open is awaited so that reload runs after the page has closed, not
  // while the document is still being looked at.
  const open = useCallback(
    async (doc: ReviewDocument) => {
      // The id serves as the open key, and renderItem compares the same id with detail.openKey; a
      // different key here would leave the open row unmarked.
      await detail.open(doc.id, <DocumentScreen doc={doc} />);
      // The stack also settles its pages when the whole host goes away.
      if (isShown()) reload();
    },
    [detail, isShown, reload],
  );

  return (
    <View style={styles.page}>
      <PageAppBar title={tr('ডকুমেন্ট যাচাই', 'Review documents')} />
      <ListDetail detail={detail} testID="documents">
        <Loaded
          load={load}
          reload={reload}
          isEmpty={(docs) => docs.length === 0}
          emptyText={tr('যাচাইয়ের জন্য কিছু নেই।', 'Nothing to review.')}
          builder={(docs, refresh) => (
            <FlatList
              testID="documents"
              data={docs}
              keyExtractor={(doc) => doc.id}
              refreshControl={refresh}
              contentContainerStyle={styles.content}
              // Rows redraw when another document opens beside the list.
              extraData={detail.openKey}
              renderItem={({ item }) => (
                <DocumentRow
                  doc={item}
                  isOpen={item.id === detail.openKey}
                  onOpen={() => void open(item)}
                />
              )}
            />
          )}
        />
      </ListDetail>
    </View>
  );
}

/**
 * The satisfies clause makes a DocumentKind without an icon a compile error. A Word file has kind
 * 'file', so it gets insert-drive-file.
 */
const kindIcons = {
  image: 'image',
  pdf: 'picture-as-pdf',
  file: 'insert-drive-file',
} as const satisfies Record<DocumentKind, MaterialIconName>;

type RowProps = { doc: ReviewDocument; isOpen: boolean; onOpen: () => void };

/**
 * Holds no state of its own: the parent decides isOpen and handles the press. For an id of 7 and
 * kind pdf, the test IDs are doc-7 on the button and doc-7-pdf on the icon.
 */
function DocumentRow({ doc, isOpen, onOpen }: RowProps): ReactElement {
  // Read for closed rows too, since a hook may not be called conditionally; the colour is applied
  // only when isOpen is true.
  const openColour = useOpenRowColour();
  const caregiver = doc.caregiver;
  const line = documentLine(doc);
  return (
    <SurfaceCard style={styles.card}>
      <TouchableRipple
        testID={`doc-${doc.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${caregiver}, ${line}`}
        {...openRowState(isOpen)}
        onPress={onOpen}
        style={isOpen ? { backgroundColor: openColour } : undefined}
      >
        <View style={styles.row}>
          <MaterialIcons
            testID={`doc-${doc.id}-${doc.kind}`}
            name={kindIcons[doc.kind]}
            size={28}
            color={Slate.muted}
          />
          <View style={styles.text}>
            <Text variant="titleSmall" style={styles.title}>
              {caregiver}
            </Text>
            <Text variant="bodySmall" style={styles.line}>
              {line}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  content: { paddingVertical: 10 },
  card: { marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  text: { flex: 1, gap: 2 },
  title: { color: Slate.ink },
  line: { color: Slate.muted },
});
