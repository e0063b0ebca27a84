/*
 * Checks `GET duty` against a fixture whose clock the tests control. Before each test the data is
 * reset and a fixed set of shifts is inserted around 10:00 AM on 4 May 2026, with the ids needed
 * later kept in `s` under a name for the situation. Tests of the board's contents fetch it through
 * `board` and pick single cards with `cardOf`. The expected times and minutes are worked out from
 * that clock, so moving a shift in the set-up means recalculating them.
 */
import type { ReviewFixture } from '../../../test/review-fixture';
import { reviewFixture } from '../../../test/review-fixture';
import { iso, localInstant, shiftDate } from '../../lib/time';

let f: ReviewFixture;
/**
 * Shift ids by situation, overwritten before each test, so read them inside a test body and not
 * while the suite is being declared.
 */
const s: Record<string, number> = {};

/** A local Dhaka time on 4 May 2026 (the fixture's clock stands at 10:00 AM), or days around it. */
const local = (time: string, days = 0) =>
  iso(localInstant(shiftDate('2026-05-04', days), time, 'Asia/Dhaka'));

type Card = { id: number; state: string; since: string | null; flags: string[] };
type Board = {
  totals: Record<string, number>;
  sections: { state: string; label: string; cards: Card[] }[];
  branches: { code: string; branch: string; on_duty: number; late: number }[];
  at: string;
};

/**
 * Leaving out `branch` asks for the head-office view of both branches. The status is asserted
 * here, so a request that should be refused has to go through `f.as` directly.
 */
const board = async (branch?: string, lang?: 'bn' | 'en'): Promise<Board> => {
  const res = await f.as('coordinator', { url: 'duty', branch, lang });
  expect(res.statusCode).toBe(200);
  return res.json().data as Board;
};
const cardOf = (value: Board, id: number | undefined) =>
  value.sections.flatMap((section) => section.cards).find((card) => card.id === id);

// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await reviewFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  // Must come before the inserts, and must also bring back the 10:00 AM clock, since one test
  // moves `f.now` to 2:05 PM.
  f.reset();
  // The coordinator is a head-office operations manager here too, to see both branches.
  f.db
    .prepare(
      "INSERT INTO staff_roles (user_id, branch_code, role, since) VALUES (?, NULL, 'operations_manager', '2025-01-01')",
    )
    .run(f.ids.coordinator);
  const rokeya = f.caregiver('Rokeya Begum', 'DHK');
  const taslima = f.caregiver('Taslima Akter', 'CTG');
  const home = f.caseIn('DHK', { name: 'Azad residence', lat: 23.8359, lng: 90.3691 });
  // No coordinates are given, so cards of this case come back with `site: null`.
  const noSite = f.caseIn('DHK');
  const ctg = f.caseIn('CTG');
  const dhk = { caregiver: rokeya, caseId: home };
  s['onDuty'] = f.shift({
    ...dhk,
    startsAt: local('08:00'),
    endsAt: local('16:00'),
    checkInAt: local('08:25'),
    distance: 850,
    status: 'in_progress',
  });
  s['late'] = f.shift({
    ...dhk,
    caseId: noSite,
    startsAt: local('09:30'),
    endsAt: local('17:30'),
    status: 'scheduled',
  });
  // Starts 40 minutes after the fixture's clock, against four hours for the next one; the limit
  // between `soon` and `later` lies somewhere between.
  s['soon'] = f.shift({
    ...dhk,
    startsAt: local('10:40'),
    endsAt: local('18:00'),
    status: 'scheduled',
  });
  s['later'] = f.shift({
    ...dhk,
    startsAt: local('14:00'),
    endsAt: local('22:00'),
    status: 'scheduled',
  });
  // Checked in but still open an hour past its 9:00 end, which makes an `in_progress` shift
  // `no_checkout` instead of `on_duty`.
  s['noCheckout'] = f.shift({
    ...dhk,
    startsAt: local('01:00'),
    endsAt: local('09:00'),
    checkInAt: local('00:55'),
    status: 'in_progress',
  });
  s['missed'] = f.shift({
    ...dhk,
    startsAt: local('06:00'),
    endsAt: local('09:00'),
    status: 'missed',
  });
  // 5:00 to 9:31 is four hours and 31 minutes, hence 271 worked minutes.
  s['done'] = f.shift({
    ...dhk,
    startsAt: local('05:00'),
    endsAt: local('09:30'),
    checkInAt: local('05:00'),
    checkOutAt: local('09:31'),
    workedMinutes: 271,
    status: 'completed',
    isOffline: true,
  });
  // Still open from yesterday evening: it belongs on today's board.
  s['overnight'] = f.shift({
    ...dhk,
    startsAt: local('18:00', -1),
    endsAt: local('23:00', -1),
    checkInAt: local('18:05', -1),
    status: 'in_progress',
  });
  // This shift and the two after it must stay off the board: one closed yesterday, one cancelled,
  // one starting tomorrow. Their ids aren't kept because the exact card lists below fail if one
  // appears.
  f.shift({
    ...dhk,
    startsAt: local('08:00', -1),
    endsAt: local('16:00', -1),
    checkInAt: local('08:00', -1),
    checkOutAt: local('16:00', -1),
    status: 'approved',
  });
  f.shift({ ...dhk, startsAt: local('12:00'), endsAt: local('18:00'), status: 'cancelled' });
  f.shift({ ...dhk, startsAt: local('08:00', 1), endsAt: local('16:00', 1), status: 'scheduled' });
  s['ctgOnDuty'] = f.shift({
    caregiver: taslima,
    caseId: ctg,
    branch: 'CTG',
    startsAt: local('09:00'),
    endsAt: local('17:00'),
    checkInAt: local('08:58'),
    status: 'in_progress',
  });
  s['ctgLate'] = f.shift({
    caregiver: taslima,
    caseId: ctg,
    branch: 'CTG',
    startsAt: local('09:00'),
    endsAt: local('17:00'),
    status: 'scheduled',
  });
});

describe('GET duty', () => {
  it("puts each of today's shifts in its state, most urgent section first", async () => {
    // The overnight shift is expected before the 1:00 AM one although it is inserted later, so
    // insertion order doesn't decide the order within a section.
    const value = await board('DHK');
    expect(
      value.sections.map((section) => [section.state, section.cards.map((card) => card.id)]),
    ).toEqual([
      ['late', [s['late']]],
      ['no_checkout', [s['overnight'], s['noCheckout']]],
      ['missed', [s['missed']]],
      ['on_duty', [s['onDuty']]],
      ['soon', [s['soon']]],
      ['later', [s['later']]],
      ['done', [s['done']]],
    ]);
    // `later` has no total and `toEqual` would fail on an extra key, so the board shows eight
    // cards but counts seven.
    expect(value.totals).toEqual({
      on_duty: 1,
      late: 1,
      no_checkout: 2,
      soon: 1,
      missed: 1,
      done: 1,
    });
    expect(value.sections[0]?.label).toBe('Late');
    expect(value.at).toBe('10:00 AM');
    expect(value.branches).toEqual([{ code: 'DHK', branch: 'Dhaka', on_duty: 1, late: 1 }]);
  });

  it('describes each card: site, time, since when, distance, warnings and phone', async () => {
    const value = await board('DHK');
    expect(cardOf(value, s['onDuty'])).toEqual({
      id: s['onDuty'],
      state: 'on_duty',
      caregiver: 'Rokeya Begum',
      site: { name: 'Azad residence', lat: 23.8359, lng: 90.3691 },
      recipient: 'Recipient 1',
      case: 'CS-2026-0001',
      time: '8:00 AM – 4:00 PM',
      since: '8:25 AM',
      distance: 850,
      flags: ['Checked in 25 min late', 'Checked in 850 m from the site'],
      phone: expect.stringMatching(/^\+880/),
      branch_code: 'DHK',
      starts_at: local('08:00'),
      ends_at: local('16:00'),
    });
    // `since` depends on the state: the planned start for a late shift, the planned end for one
    // without a check-out, the check-out for a finished one.
    expect(cardOf(value, s['late'])).toMatchObject({
      site: null,
      since: '9:30 AM',
      flags: ['Not checked in: 30 min late'],
    });
    expect(cardOf(value, s['noCheckout'])).toMatchObject({
      since: '9:00 AM',
      flags: ['Shift ended 60 min ago without a check-out'],
    });
    expect(cardOf(value, s['overnight'])).toMatchObject({ time: '6:00 PM – 11:00 PM' });
    expect(cardOf(value, s['done'])).toMatchObject({
      since: '9:31 AM',
      flags: ['Recorded offline'],
    });
  });

  it('adds a line per branch at the head office', async () => {
    const value = await board();
    expect(value.branches).toEqual([
      { code: 'DHK', branch: 'Dhaka', on_duty: 1, late: 1 },
      { code: 'CTG', branch: 'Chattogram', on_duty: 1, late: 1 },
    ]);
    expect(value.totals['on_duty']).toBe(2);
  });

  it('is worked out at the time of asking', async () => {
    // At 2:05 PM the 10:40 shift is long past its start without a check-in, while the 2:00 PM one
    // is five minutes past and still `soon`: lateness doesn't begin with the first minute.
    f.now = new Date(local('14:05'));
    const value = await board('DHK');
    expect(cardOf(value, s['soon'])?.state).toBe('late');
    expect(cardOf(value, s['later'])?.state).toBe('soon');
    expect(value.at).toBe('2:05 PM');
  });

  it('speaks Bengali when asked', async () => {
    const value = await board('DHK', 'bn');
    expect(value.sections.map((section) => section.label)).toEqual([
      'দেরি',
      'চেক-আউট হয়নি',
      'অনুপস্থিত',
      'এখন ডিউটিতে',
      'শীঘ্রই',
      'আজ পরে',
      'শেষ',
    ]);
    expect(cardOf(value, s['late'])?.flags).toEqual(['চেক-ইন হয়নি: 30 মিনিট দেরি']);
  });

  it('refuses staff without the duty right', async () => {
    const res = await f.as('accountant', { url: 'duty', branch: 'DHK' });
    expect(res.statusCode).toBe(403);
    expect(res.json().error.message).toBe('You do not have permission to see the duty board.');
  });
});
