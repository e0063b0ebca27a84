// Reading one document of GET documents.
import { exactlyTrue } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';

import { localTime } from '../../replies/members';

export const isPdf = (doc: JsonObject): boolean => doc['mime'] === 'application/pdf';

/** Only images are shown inline; every other type is treated like a PDF. */
export function isImage(doc: JsonObject): boolean {
  const mime = doc['mime'];
  return typeof mime === 'string' && mime.startsWith('image/');
}

export const isOwn = (doc: JsonObject): boolean => exactlyTrue(doc['own']);

export const docId = (doc: JsonObject): string => String(doc['id']);

/** The path of a document's file or review, the id escaped for the path. */
export const docPath = (doc: JsonObject, tail: 'file' | 'review'): string =>
  `documents/${encodeURIComponent(docId(doc))}/${tail}`;

export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** "{label} · {uploaded}", the time empty when not sent. */
export function documentLine(doc: JsonObject): string {
  return `${textOf(doc['label'])} · ${localTime(doc['uploaded_at'], 'd MMM, h:mm a')}`;
}
