// The document itself: an image fetched with the session, or a note to open a PDF elsewhere.
import { HttpStatusError, NoResponseError, S, standardBase64 } from '@halvoran/core';
import { failureMessage, Slate, useRegistry } from '@halvoran/ui';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { manageApiProvider } from '../../api/workspace-entries';
import { useLocale, useTr } from '../../l10n/tr';
import type { ReviewDocument } from './document-item';
import { docPath } from './document-item';
import { ZoomableImage } from './ZoomableImage';

/**
 * What a failed image says, in the user's language: the file call hands back the transport's own
 * failures (a status, or no answer), whose text is English and technical.
 */
export function imageFailureText(
  error: unknown,
  tr: (bn: string, en: string) => string,
  locale: string,
): string {
  // The server did answer here, so the sentence can name the status, except for 404, which gets
  // plainer words without a number.
  if (error instanceof HttpStatusError) {
    if (error.status === 404) {
      return tr('ফাইলটি সার্ভারে পাওয়া যায়নি।', 'The file was not found on the server.');
    }
    // Bengali digits are used only under "bn", so a 500 reads ৫০০ there and 500 in English.
    const status = S.digits(error.status, locale === 'bn');
    return tr(
      `ছবিটি আনা যায়নি (সার্ভারের উত্তর ${status})।`,
      `The image could not be loaded (server answer ${status}).`,
    );
  }
  // With no answer there is no status to name, so this case needs a sentence of its own.
  if (error instanceof NoResponseError) {
    return tr(
      'ছবিটি আনা যায়নি: সার্ভার থেকে কোনো উত্তর আসেনি।',
      'The image could not be loaded: no answer from the server.',
    );
  }
  // Errors of other classes take the shared wording; `tr` and `locale` play no part in it.
  return failureMessage(error);
}

/**
 * The states of one image fetch. A failure keeps the error itself rather than a sentence, so the
 * text is made on each render with the current language.
 */
type Preview =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'image'; readonly uri: string };

/**
 * Decides by type before anything is fetched: only an image mounts ImagePreview, whose effect asks
 * for the file, so a PDF or another type costs no file request. The fetch's hooks live in that
 * separate component, because hooks placed after the early return below would break React's rule
 * of a fixed hook order.
 */
export function DocumentPreview({ doc }: { doc: ReviewDocument }): ReactElement {
  const tr = useTr();
  if (!doc.isImage) {
    const isPdfFile = doc.isPdf;
    return (
      <View style={styles.centre}>
        <Text
          variant="bodyMedium"
          style={styles.note}
          testID={isPdfFile ? 'doc-pdf-note' : 'doc-file-note'}
        >
          {isPdfFile
            ? tr(
                'পিডিএফ ফাইল। ওয়েব প্যানেলে খুলে দেখুন, তারপর এখানে সিদ্ধান্ত দিন।',
                'PDF file. Open it in the web panel, then decide here.',
              )
            : tr(
                'এই ফাইলটি এখানে দেখানো যায় না। ওয়েব প্যানেলে খুলে দেখুন, তারপর এখানে সিদ্ধান্ত দিন।',
                'This file cannot be shown here. Open it in the web panel, then decide here.',
              )}
        </Text>
      </View>
    );
  }
  return <ImagePreview doc={doc} />;
}

function ImagePreview({ doc }: { doc: ReviewDocument }): ReactElement {
  const registry = useRegistry();
  const tr = useTr();
  const locale = useLocale();
  const [preview, setPreview] = useState<Preview>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it false when the document changes
    // or the component goes away, so a late reply cannot replace the preview of a newer document.
    let isCurrent = true;
    registry
      .read(manageApiProvider)
      .file(docPath(doc, 'file'))
      .then(
        (bytes) => {
          // The bytes are put into the address itself, so the image component needs no request of
          // its own, which would go out without the session. The type sent with the document
          // labels them, as in "data:image/png;base64,…".
          const uri = `data:${doc.mime};base64,${standardBase64(bytes)}`;
          if (isCurrent) setPreview({ kind: 'image', uri });
        },
        (error: unknown) => {
          // Given as the second argument of `then`, so it handles a failed file call and not an
          // error thrown while the address above is built.
          if (isCurrent) setPreview({ kind: 'failed', error });
        },
      );
    return () => {
      isCurrent = false;
    };
  }, [registry, doc]);

  switch (preview.kind) {
    case 'loading':
      return (
        <View style={styles.centre} testID="doc-image-loading">
          <ActivityIndicator accessibilityRole="progressbar" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <Text variant="bodyMedium" style={styles.note} testID="doc-image-error">
            {imageFailureText(preview.error, tr, locale)}
          </Text>
        </View>
      );
    case 'image':
      return <ZoomableImage testID="doc-image" uri={preview.uri} accessibilityLabel={doc.label} />;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', color: Slate.body },
});
