/*
 * Pins down stateOf at the edges of its time rules, where a swapped comparison would show first.
 * Each row pairs a shift, built from one scheduled default by overriding a few fields, with a
 * clock time on the same day and the state expected. The flags and the since value come from
 * readShift, which these cases do not call.
 */
import type { DutyShift } from './duty-state';
import { stateOf } from './duty-state';

// A shift from 9:00 to 17:00 (UTC here; the rules do not depend on the zone).
const shift = (overrides: Partial<DutyShift> = {}): DutyShift => ({
  startsAt: '2026-05-04T09:00:00.000Z',
  endsAt: '2026-05-04T17:00:00.000Z',
  checkInAt: null,
  checkOutAt: null,
  status: 'scheduled',
  workedMinutes: null,
  distanceMetres: null,
  isOffline: false,
  isDisputed: false,
  ...overrides,
});
const at = (time: string) => new Date(`2026-05-04T${time}:00.000Z`);
/**
 * With checkInAt set, stateOf takes its check-in branch, so the late and missed rules for absent
 * caregivers no longer apply.
 */
const checkedIn = { checkInAt: '2026-05-04T09:02:00.000Z', status: 'in_progress' };

describe('stateOf', () => {
  // Late begins exactly at 09:10, but a missing check-out counts only after 17:15 has passed: the
  // first limit includes its edge, the second does not.
  it.each([
    ['more than an hour before the start', shift(), '07:59', 'later'],
    ['an hour before the start', shift(), '08:00', 'soon'],
    ['within the grace after the start', shift(), '09:09', 'soon'],
    ['ten minutes after the start, not checked in', shift(), '09:10', 'late'],
    ['at the end, never checked in', shift(), '17:00', 'missed'],
    ['marked missed before its end', shift({ status: 'missed' }), '10:00', 'missed'],
    ['checked in', shift(checkedIn), '10:00', 'on_duty'],
    ['within the check-out grace', shift(checkedIn), '17:15', 'on_duty'],
    ['past the check-out grace', shift(checkedIn), '17:16', 'no_checkout'],
    [
      'checked out',
      shift({ ...checkedIn, checkOutAt: '2026-05-04T17:01:00.000Z' }),
      '17:30',
      'done',
    ],
    ['corrected as worked', shift({ status: 'approved', workedMinutes: 420 }), '18:00', 'done'],
    ['corrected as missed', shift({ status: 'approved', workedMinutes: 0 }), '18:00', 'missed'],
  ] as const)('%s', (_case, value, time, expected) => {
    expect(stateOf(value, at(time))).toBe(expected);
  });
});
