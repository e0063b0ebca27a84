// Reading one document of GET documents.
import type { JsonObject } from '@halvoran/core';

import { isTrue, localTime, textOf, wordOf } from '../../replies/members';

/** One document waiting for review, as the list sent it. */
export type ReviewDocument = {
  /** The id's text form, as the element keys and the paths use it. */
  readonly id: string;
  readonly caregiver: string;
  readonly label: string;
  readonly mime: string;
  readonly isPdf: boolean;
  /** Only images are shown inline; PDFs and every other type are opened in the web panel. */
  readonly isImage: boolean;
  readonly kind: DocumentKind;
  /** Whether it is the signed-in staff member's own document. */
  readonly isOwn: boolean;
  /** ISO 8601, as sent. */
  readonly uploadedAt: unknown;
};

/** What a document is, for its icon and its note: a Word file is neither a PDF nor an image. */
export type DocumentKind = 'image' | 'pdf' | 'file';

export function reviewDocumentOf(item: JsonObject): ReviewDocument {
  const mime = wordOf(item['mime']);
  const isPdf = mime === 'application/pdf';
  const isImage = mime.startsWith('image/');
  return {
    id: String(item['id']),
    caregiver: textOf(item['caregiver']),
    label: textOf(item['label']),
    mime: textOf(item['mime']),
    isPdf,
    isImage,
    kind: isImage ? 'image' : isPdf ? 'pdf' : 'file',
    isOwn: isTrue(item['own']),
    uploadedAt: item['uploaded_at'],
  };
}

/** The path of a document's file or review, the id escaped for the path. */
export const docPath = (doc: ReviewDocument, tail: 'file' | 'review'): string =>
  `documents/${encodeURIComponent(doc.id)}/${tail}`;

/** "{label} · {uploaded}", the time empty when not sent. */
export function documentLine(doc: ReviewDocument): string {
  return `${doc.label} · ${localTime(doc.uploadedAt, 'd MMM, h:mm a')}`;
}
