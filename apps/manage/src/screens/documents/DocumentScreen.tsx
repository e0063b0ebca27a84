// One document to review: the preview, whose it is, and verify or reject with a reason the
// caregiver will see. Closes itself once the decision is taken.
import type { JsonObject } from '@halvoran/core';
import {
  FilledButton,
  OutlinedButton,
  PageAppBar,
  Slate,
  StatusColours,
  useCurrentPage,
  useIsMounted,
  useRegistry,
} from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useAct } from '../../helpers/act';
import { useAskNote } from '../../helpers/askNote';
import { useTr } from '../../l10n/tr';
import type { ReviewDocument } from './document-item';
import { docPath } from './document-item';
import { DocumentPreview } from './DocumentPreview';

export type DocumentScreenProps = {
  /** The document as the list sent it; the page asks for nothing but its file. */
  readonly doc: ReviewDocument;
};

/** The warning colour of an own document (deep orange, text on white). */
export const warningColour = StatusColours.warning.redOrange;

export function DocumentScreen({ doc }: DocumentScreenProps): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const act = useAct();
  const askNote = useAskNote();
  const page = useCurrentPage();
  const isShown = useIsMounted();
  const isOwnDoc = doc.isOwn;
  // One decision at a time: a second tap while one runs (or its reason is asked) does nothing.
  // The ref answers at once, before the redraw that disables the buttons.
  const isDeciding = useRef(false);
  const [isBusy, setBusy] = useState(false);

  const decide = useCallback(
    async (approve: boolean) => {
      let reason: string | undefined;
      if (!approve) {
        reason = await askNote(
          tr('বাতিলের কারণ (কেয়ারগিভার দেখবেন)', 'Reason (the caregiver sees it)'),
        );
        if (reason === undefined) return;
      }
      if (!isShown()) return;
      const body: JsonObject = reason === undefined ? { approve } : { approve, reason };
      // Decided already (by a request whose reply was lost, or by someone else): the page
      // closes as after a decision, and the list shows where the document stands.
      const closePage = (): void => {
        if (isShown()) page.close();
      };
      const isDone = await act(
        () => registry.read(manageApiProvider).post(docPath(doc, 'review'), body),
        { onConflict: closePage },
      );
      if (isDone) closePage();
    },
    [act, askNote, doc, isShown, page, registry, tr],
  );

  const review = useCallback(
    async (approve: boolean) => {
      if (isDeciding.current) return;
      isDeciding.current = true;
      setBusy(true);
      try {
        await decide(approve);
      } finally {
        isDeciding.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [decide, isShown],
  );

  const reject = tr('বাতিল', 'Reject');
  const verify = tr('যাচাই করুন', 'Verify');
  return (
    <View style={styles.page} testID="document">
      <PageAppBar title={doc.label} />
      <View style={styles.preview}>
        <DocumentPreview doc={doc} />
      </View>
      <View style={styles.footer}>
        <Text variant="titleMedium" style={styles.caregiver}>
          {doc.caregiver}
        </Text>
        {isOwnDoc ? (
          <Text variant="bodyMedium" style={styles.warning} testID="doc-own">
            {tr('এটি আপনার নিজের ডকুমেন্ট।', 'This is your own document.')}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <OutlinedButton
            testID="doc-reject"
            accessibilityLabel={reject}
            isDisabled={isOwnDoc || isBusy}
            onPress={() => void review(false)}
            style={styles.half}
          >
            {reject}
          </OutlinedButton>
          <FilledButton
            testID="doc-verify"
            accessibilityLabel={verify}
            isDisabled={isOwnDoc || isBusy}
            onPress={() => void review(true)}
            style={styles.half}
          >
            {verify}
          </FilledButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Slate.page },
  preview: { flex: 1 },
  footer: { padding: 16, gap: 8, backgroundColor: Slate.white },
  caregiver: { color: Slate.ink },
  warning: { color: warningColour },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
