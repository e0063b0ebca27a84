import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';

export const DOCUMENT_KIND_LABELS: Readonly<Record<string, Text>> = {
  nid: text('National ID card', 'জাতীয় পরিচয়পত্র'),
  police_clearance: text('Police clearance', 'পুলিশ ক্লিয়ারেন্স'),
  training_certificate: text('Training certificate', 'প্রশিক্ষণ সনদ'),
  medical_certificate: text('Medical certificate', 'মেডিকেল সনদ'),
  photo: text('Photo', 'ছবি'),
  reference_letter: text('Reference letter', 'সুপারিশপত্র'),
};

export function documentKindLabel(kind: string): Text {
  return DOCUMENT_KIND_LABELS[kind] ?? text(kind, kind);
}

/** Image types a browser shows as pictures; anything else is offered as a file to save. */
const INLINE_IMAGES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * The Content-Type a stored file is served with. An uploader names the type, so it is not
 * trusted: only plain raster images and PDFs keep theirs (an SVG can carry script).
 */
export function servedMime(mime: string): string {
  const clean = mime.trim().toLowerCase();
  return INLINE_IMAGES.has(clean) || clean === 'application/pdf'
    ? clean
    : 'application/octet-stream';
}
