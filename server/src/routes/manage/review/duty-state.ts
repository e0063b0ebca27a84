import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import { fill } from '../lib/fill';

// Where each of today's shifts stands at a given moment. The thresholds are the organisation's
// working rules: ten minutes' grace before a caregiver counts as late, a shift is "due soon" in
// the hour before it starts, and a check-out is chased fifteen minutes after the planned end.

export const LATE_AFTER_MINUTES = 10;
export const SOON_WITHIN_MINUTES = 60;
export const CHECKOUT_GRACE_MINUTES = 15;
/** A check-in farther than this from the site is flagged. */
export const FAR_CHECK_IN_METRES = 300;

/** The states with a total chip, in chip order. */
export const DUTY_STATES = ['on_duty', 'late', 'no_checkout', 'soon', 'missed', 'done'] as const;
export type DutyState = (typeof DUTY_STATES)[number] | 'later';

/** Sections, most urgent first. */
export const SECTION_ORDER: readonly DutyState[] = [
  'late',
  'no_checkout',
  'missed',
  'on_duty',
  'soon',
  'later',
  'done',
];

export const STATE_LABELS: Readonly<Record<DutyState, Text>> = {
  on_duty: text('On duty', 'এখন ডিউটিতে'),
  late: text('Late', 'দেরি'),
  no_checkout: text('No check-out', 'চেক-আউট হয়নি'),
  soon: text('Due soon', 'শীঘ্রই'),
  missed: text('Missed', 'অনুপস্থিত'),
  done: text('Finished', 'শেষ'),
  later: text('Later today', 'আজ পরে'),
};

const flagTexts = {
  lateCheckIn: text('Checked in {minutes} min late', '{minutes} মিনিট দেরিতে চেক-ইন'),
  notCheckedIn: text('Not checked in: {minutes} min late', 'চেক-ইন হয়নি: {minutes} মিনিট দেরি'),
  overdueCheckOut: text(
    'Shift ended {minutes} min ago without a check-out',
    'শিফট {minutes} মিনিট আগে শেষ, চেক-আউট হয়নি',
  ),
  farCheckIn: text('Checked in {metres} m from the site', 'সাইট থেকে {metres} মিটার দূরে চেক-ইন'),
  offline: text('Recorded offline', 'অফলাইনে রেকর্ড'),
  disputed: text('Disputed by the customer', 'গ্রাহকের আপত্তি আছে'),
};

export type DutyShift = {
  readonly startsAt: string;
  readonly endsAt: string;
  readonly checkInAt: string | null;
  readonly checkOutAt: string | null;
  /** scheduled, in_progress, completed, missed, approved (cancelled shifts never get here) */
  readonly status: string;
  readonly workedMinutes: number | null;
  readonly distanceMetres: number | null;
  readonly isOffline: boolean;
  readonly isDisputed: boolean;
};

export type DutyReading = {
  readonly state: DutyState;
  /** the moment the shift entered its state, when that is worth telling */
  readonly since: string | null;
  readonly flags: readonly Text[];
};

const MINUTE = 60_000;

function minutesBetween(from: string | Date, to: string | Date): number {
  return Math.floor((new Date(to).getTime() - new Date(from).getTime()) / MINUTE);
}

export function stateOf(shift: DutyShift, now: Date): DutyState {
  const at = now.getTime();
  const start = new Date(shift.startsAt).getTime();
  const end = new Date(shift.endsAt).getTime();
  if (shift.checkInAt !== null) {
    if (shift.checkOutAt !== null || shift.status === 'completed' || shift.status === 'approved') {
      return 'done';
    }
    return at > end + CHECKOUT_GRACE_MINUTES * MINUTE ? 'no_checkout' : 'on_duty';
  }
  // Settled without a check-in: worked after all (a correction with minutes) or missed.
  if (shift.status === 'completed' || shift.status === 'approved') {
    return (shift.workedMinutes ?? 0) > 0 ? 'done' : 'missed';
  }
  if (shift.status === 'missed' || at >= end) return 'missed';
  if (at >= start + LATE_AFTER_MINUTES * MINUTE) return 'late';
  if (at >= start - SOON_WITHIN_MINUTES * MINUTE) return 'soon';
  return 'later';
}

/** The shift's state at `now`, since when, and the warnings a coordinator should see. */
export function readShift(shift: DutyShift, now: Date): DutyReading {
  const state = stateOf(shift, now);
  const flags: Text[] = [];
  if (shift.checkInAt !== null) {
    const lateBy = minutesBetween(shift.startsAt, shift.checkInAt);
    if (lateBy > LATE_AFTER_MINUTES) flags.push(fill(flagTexts.lateCheckIn, { minutes: lateBy }));
    if (shift.distanceMetres !== null && shift.distanceMetres > FAR_CHECK_IN_METRES) {
      flags.push(fill(flagTexts.farCheckIn, { metres: shift.distanceMetres }));
    }
  }
  if (state === 'late') {
    flags.push(fill(flagTexts.notCheckedIn, { minutes: minutesBetween(shift.startsAt, now) }));
  }
  if (state === 'no_checkout') {
    flags.push(fill(flagTexts.overdueCheckOut, { minutes: minutesBetween(shift.endsAt, now) }));
  }
  if (shift.isOffline) flags.push(flagTexts.offline);
  if (shift.isDisputed) flags.push(flagTexts.disputed);

  const since =
    state === 'on_duty'
      ? shift.checkInAt
      : state === 'late'
        ? shift.startsAt
        : state === 'no_checkout'
          ? shift.endsAt
          : state === 'done'
            ? (shift.checkOutAt ?? null)
            : null;
  return { state, since, flags };
}
