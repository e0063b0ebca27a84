// The concern replies as the staff concern screens show them.
import type { JsonObject } from '@halvoran/core';

import { isTrue, objectsOf, present, textOf, wordOf } from '../../replies/members';

/** One concern of the list. */
export type ConcernSummary = {
  readonly number: string;
  /** The kind word ("feedback", …); empty unless text was sent. */
  readonly kind: string;
  readonly kindLabel: string;
  readonly categoryLabel: string;
  readonly sourceLabel: string;
  readonly statusLabel: string;
  readonly isDanger: boolean;
  readonly isOverdue: boolean;
};

export function concernSummaryOf(item: JsonObject): ConcernSummary {
  return {
    number: textOf(item['number']),
    kind: wordOf(item['kind']),
    kindLabel: textOf(item['kind_label']),
    categoryLabel: textOf(item['category_label']),
    sourceLabel: textOf(item['source_label']),
    statusLabel: textOf(item['status_label']),
    isDanger: isTrue(item['danger']),
    isOverdue: isTrue(item['overdue']),
  };
}

/** One message of a concern's thread. */
export type ConcernThreadMessage = {
  readonly by: string;
  readonly body: string;
  /** ISO 8601, as sent. */
  readonly at: unknown;
  readonly isInternal: boolean;
  readonly isFromStaff: boolean;
};

function messageOf(item: JsonObject): ConcernThreadMessage {
  return {
    by: textOf(item['by']),
    body: textOf(item['body']),
    at: item['at'],
    isInternal: isTrue(item['internal']),
    isFromStaff: isTrue(item['from_staff']),
  };
}

const maxRating = 5;

/** One concern in full, with its thread. */
export type ConcernDetail = {
  readonly status: string;
  readonly statusLabel: string;
  readonly kindLabel: string;
  readonly categoryLabel: string;
  /** Whole stars, at most five; 0 or less shows none. */
  readonly rating: number;
  readonly handler: string | null;
  readonly incident: string | null;
  readonly isDanger: boolean;
  readonly sourceLabel: string | null;
  readonly from: string | null;
  readonly about: string | null;
  readonly fromPhone: string | null;
  readonly hideFromSubject: boolean;
  readonly description: string;
  readonly resolution: string | null;
  readonly canHandle: boolean;
  readonly messages: readonly ConcernThreadMessage[];
};

export function concernDetailOf(data: JsonObject): ConcernDetail {
  // Clamped, so an odd value cannot break the page.
  const rating = data['rating'];
  return {
    status: textOf(data['status']),
    statusLabel: textOf(data['status_label']),
    kindLabel: textOf(data['kind_label']),
    categoryLabel: textOf(data['category_label']),
    rating: typeof rating === 'number' ? Math.min(maxRating, Math.trunc(rating)) : 0,
    handler: present(data['handler']),
    incident: present(data['incident']),
    isDanger: isTrue(data['danger']),
    sourceLabel: present(data['source_label']),
    from: present(data['from']),
    about: present(data['about']),
    fromPhone: present(data['from_phone']),
    hideFromSubject: isTrue(data['hide_from_subject']),
    description: textOf(data['description']),
    resolution: present(data['resolution']),
    canHandle: isTrue(data['can_handle']),
    messages: objectsOf(data['messages']).map(messageOf),
  };
}
