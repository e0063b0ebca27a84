// Reading one shift of GET timesheets: what can be ticked for bulk approval and how it reads.
import type { JsonObject } from '@halvoran/core';

import { isTrue, localTime, textOf, wordOf } from '../../replies/members';

/** One shift waiting for approval. */
export type Shift = {
  /** Ids that are not numbers are NaN, so they never match a tick. */
  readonly id: number;
  readonly caregiver: string;
  readonly recipient: string;
  /** The status word; empty unless text was sent. */
  readonly status: string;
  readonly isDisputed: boolean;
  readonly isOwn: boolean;
  readonly isOfflineSync: boolean;
  readonly isConfirmed: boolean;
  /** The customer's words, or null when there are none. */
  readonly disputeNote: string | null;
  /** Null unless the server sent a number. */
  readonly workedMinutes: number | null;
  /** ISO 8601, as sent. */
  readonly startsAt: unknown;
  readonly checkInAt: unknown;
  readonly checkOutAt: unknown;
};

export function shiftOf(item: JsonObject): Shift {
  const id = item['id'];
  const note = item['dispute_note'];
  const minutes = item['worked_minutes'];
  return {
    id: typeof id === 'number' ? id : Number.NaN,
    caregiver: textOf(item['caregiver']),
    recipient: textOf(item['recipient']),
    status: wordOf(item['status']),
    isDisputed: isTrue(item['disputed']),
    isOwn: isTrue(item['own']),
    isOfflineSync: isTrue(item['offline_sync']),
    isConfirmed: isTrue(item['confirmed']),
    disputeNote: typeof note === 'string' && note.trim() !== '' ? note : null,
    workedMinutes: typeof minutes === 'number' ? minutes : null,
    startsAt: item['starts_at'],
    checkInAt: item['check_in_at'],
    checkOutAt: item['check_out_at'],
  };
}

export const isMissed = (shift: Shift): boolean => shift.status === 'missed';

/** Completed, undisputed and not the user's own: only these may be approved in bulk. */
export function isSelectable(shift: Shift): boolean {
  return shift.status === 'completed' && !shift.isDisputed && !shift.isOwn;
}

/** Only disputed or missed shifts are corrected one by one. */
export const canCorrect = (shift: Shift): boolean => shift.isDisputed || isMissed(shift);

/** "{date} · {in} → {out} · {hours} h", with "–" for a time not recorded. */
export function shiftLine(shift: Shift): string {
  const date = localTime(shift.startsAt, 'EEE d MMM');
  const checkIn = localTime(shift.checkInAt, 'h:mm a', '–');
  const checkOut = localTime(shift.checkOutAt, 'h:mm a', '–');
  return `${date} · ${checkIn} → ${checkOut} · ${hoursText(shift.workedMinutes)} h`;
}

/** Minutes as hours with one decimal; no minutes count as 0. */
export function hoursText(minutes: number | null): string {
  return ((minutes ?? 0) / 60).toFixed(1);
}
