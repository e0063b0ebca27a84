// Reading one shift of GET timesheets: what can be ticked for bulk approval and how it reads.
import { exactlyTrue } from '@halvoran/core';
import type { JsonObject } from '@halvoran/core';

import { localTime } from '../../replies/members';

/** The shift id; ids that are not whole numbers never match a tick. */
export function shiftId(shift: JsonObject): number {
  const id = shift['id'];
  return typeof id === 'number' ? id : Number.NaN;
}

export const isDisputed = (shift: JsonObject): boolean => exactlyTrue(shift['disputed']);
export const isMissed = (shift: JsonObject): boolean => shift['status'] === 'missed';

/** Completed, undisputed and not the user's own: only these may be approved in bulk. */
export function isSelectable(shift: JsonObject): boolean {
  return shift['status'] === 'completed' && !isDisputed(shift) && !exactlyTrue(shift['own']);
}

/** Only disputed or missed shifts are corrected one by one. */
export const canCorrect = (shift: JsonObject): boolean => isDisputed(shift) || isMissed(shift);

/** "{date} · {in} → {out} · {hours} h", with "–" for a time not recorded. */
export function shiftLine(shift: JsonObject): string {
  const date = localTime(shift['starts_at'], 'EEE d MMM');
  const checkIn = localTime(shift['check_in_at'], 'h:mm a', '–');
  const checkOut = localTime(shift['check_out_at'], 'h:mm a', '–');
  return `${date} · ${checkIn} → ${checkOut} · ${hoursText(shift['worked_minutes'])} h`;
}

/** Minutes as hours with one decimal; no minutes count as 0. */
export function hoursText(minutes: unknown): string {
  return ((typeof minutes === 'number' ? minutes : 0) / 60).toFixed(1);
}

/** The customer's words, or null when there are none. */
export function disputeNote(shift: JsonObject): string | null {
  const note = shift['dispute_note'];
  return typeof note === 'string' && note.trim() !== '' ? note : null;
}
