// Reading one item of GET approvals: the server sends what to show and what the user may do.
import type { JsonObject } from '@halvoran/core';

import { taka } from '../../helpers/taka';
import { isTrue, localTime, objectsOf, present, textOf } from '../../replies/members';

export type Detail = { readonly label: string; readonly value: string };

/** One item waiting for a decision. */
export type Approval = {
  /** "type-id": the item's part of its element keys and of its decision path. */
  readonly key: string;
  /** The decision path, "approvals/{type}/{id}"; both parts are escaped for the path. */
  readonly path: string;
  readonly title: string;
  /** Null when the server sent no number. */
  readonly amount: number | null;
  /** Null when nobody is named. */
  readonly preparedBy: string | null;
  /** ISO 8601, as sent. */
  readonly at: unknown;
  /** The label/value lines in the order sent; anything that is not an object is skipped. */
  readonly details: readonly Detail[];
  readonly rejectLabel: string;
  readonly blockedReason: string;
  readonly canDecide: boolean;
  readonly canReject: boolean;
  readonly isNoteRequired: boolean;
};

export function approvalOf(item: JsonObject): Approval {
  // A missing type or id is written "undefined", as its text form.
  const type = String(item['type']);
  const id = String(item['id']);
  const amount = item['amount'];
  return {
    key: `${type}-${id}`,
    path: `approvals/${encodeURIComponent(type)}/${encodeURIComponent(id)}`,
    title: textOf(item['title']),
    amount: typeof amount === 'number' ? amount : null,
    preparedBy: present(item['prepared_by']),
    at: item['at'],
    details: objectsOf(item['details']).map((detail) => ({
      label: textOf(detail['label']),
      value: textOf(detail['value']),
    })),
    rejectLabel: textOf(item['reject_label']),
    blockedReason: textOf(item['blocked_reason']),
    canDecide: isTrue(item['can_decide']),
    canReject: isTrue(item['can_reject']),
    isNoteRequired: isTrue(item['note_required']),
  };
}

/** The card's amount; nothing when the server sent none. */
export function amountText(item: Approval): string | null {
  return item.amount === null ? null : taka(item.amount);
}

/** "preparer · time": the name only when sent, the time empty when null. */
export function preparedLine(item: Approval): string {
  const time = localTime(item.at, 'd MMM, h:mm a');
  return item.preparedBy === null ? time : `${item.preparedBy} · ${time}`;
}
