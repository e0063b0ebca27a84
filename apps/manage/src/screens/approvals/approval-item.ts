// Reading one item of GET approvals: the server sends what to show and what the user may do.
import { exactlyTrue, isJsonObject } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';

import { taka } from '../../helpers/taka';
import { localTime } from '../../replies/members';

/** "type-id": the item's part of its element keys and of its decision path. */
export function approvalKey(item: JsonObject): string {
  return `${String(item['type'])}-${String(item['id'])}`;
}

/** The decision path, "approvals/{type}/{id}"; both parts are escaped for the path. */
export function decisionPath(item: JsonObject): string {
  return `approvals/${encodeURIComponent(String(item['type']))}/${encodeURIComponent(String(item['id']))}`;
}

/** The card's amount; nothing when the server sent none. */
export function amountText(item: JsonObject): string | null {
  const amount = item['amount'];
  return typeof amount === 'number' ? taka(amount) : null;
}

/** "preparer · time": the name only when sent, the time empty when null. */
export function preparedLine(item: JsonObject): string {
  const time = localTime(item['at'], 'd MMM, h:mm a');
  const by = item['prepared_by'];
  return by === undefined || by === null ? time : `${String(by)} · ${time}`;
}

export type Detail = { readonly label: string; readonly value: string };

/** The label/value lines in the order sent; anything that is not an object is skipped. */
export function detailsOf(item: JsonObject): Detail[] {
  const details = item['details'];
  if (!Array.isArray(details)) return [];
  return details.filter(isJsonObject).map((detail) => ({
    label: textOf(detail['label']),
    value: textOf(detail['value']),
  }));
}

export const canDecide = (item: JsonObject): boolean => exactlyTrue(item['can_decide']);
export const canReject = (item: JsonObject): boolean => exactlyTrue(item['can_reject']);
export const isNoteRequired = (item: JsonObject): boolean => exactlyTrue(item['note_required']);

/** A member shown as text; missing or null shows nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
