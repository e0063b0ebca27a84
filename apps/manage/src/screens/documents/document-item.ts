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
  /** Only images are shown inline; every other type is treated like a PDF. */
  readonly isImage: boolean;
  /** Whether it is the signed-in staff member's own document. */
  readonly isOwn: boolean;
  /** ISO 8601, as sent. */
  readonly uploadedAt: unknown;
};

export function reviewDocumentOf(item: JsonObject): ReviewDocument {
  const mime = wordOf(item['mime']);
  return {
    id: String(item['id']),
    caregiver: textOf(item['caregiver']),
    label: textOf(item['label']),
    mime: textOf(item['mime']),
    isPdf: mime === 'application/pdf',
    isImage: mime.startsWith('image/'),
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
