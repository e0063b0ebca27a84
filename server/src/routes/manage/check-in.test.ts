/*
 * Posts scans to the check-in route and checks both the reply and what is left in the database.
 * One fixture serves the whole file; before each test it is reset and given a member with a card,
 * an enrolment and a class, and the ticket tests add a workshop and a ticket on top. Tests bend
 * the situation by updating rows directly or by moving `f.now`, then scan. Row counts matter as
 * much as replies, since a refused scan of a known card is kept while an unknown code leaves
 * nothing.
 */
import {
  addCard,
  addClass,
  addCourse,
  addTicket,
  addWorkshop,
  countRows,
  enrol,
} from '../../../test/staff-work-data';
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';

// The clock stands at 10:00 in Dhaka (04:00 UTC) on 4 May 2026; the class runs 09:00 to 12:00
// local time and counts as late ten minutes after its start.

let f: WorkFixture;
let learner: number;
let courseId: number;

/**
 * The card number inside this text is also the printed number given to `addCard`, so the same card
 * can be reached by either.
 */
const QR = 'HLVC:HLV-26-000101:9F3A11C2B7D4';

/**
 * Scans as the trainer in DHK unless told otherwise. Tests that need another caller, another
 * language or a body without a scan time call `f.as` themselves.
 */
const scan = (code: string, scannedAt: string, extra: { key?: string; branch?: string } = {}) =>
  f.as('trainer', {
    url: 'check-in',
    branch: extra.branch ?? 'DHK',
    key: extra.key,
    body: { code, scanned_at: scannedAt },
  });

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

// The order matters: the card and the enrolment need the member's id, and the enrolment and the
// class need the course's id.
beforeEach(() => {
  f.reset();
  learner = f.addMember('Rahima Khatun', '+8801819000101');
  addCard(f.db, learner, { number: 'HLV-26-000101', qr: QR, nfc: '04A1B2C3D4' });
  courseId = addCourse(f.db, 'DHK', 'Caregiving Level 1');
  enrol(f.db, courseId, learner);
  addClass(
    f.db,
    courseId,
    'DHK',
    'Safe lifting',
    '2026-05-04T03:00:00.000Z',
    '2026-05-04T06:00:00.000Z',
    'Room 2',
  );
});

describe('POST check-in with a member card', () => {
  // The second and third codes are typed in lower case while the stored chip id and number are in
  // upper case, so a case-sensitive look-up would fail here.
  it.each([
    ['its QR text', QR],
    ['"nfc:" and the chip id, in any case', 'nfc:04a1b2c3d4'],
    ['its printed number typed in', 'hlv-26-000101'],
  ])('resolves the card by %s', async (_label, code) => {
    const res = await scan(code, '2026-05-04T03:05:00.000Z');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      kind: 'card',
      outcome: 'on_time',
      message: 'Rahima Khatun',
      class: 'Safe lifting (Room 2)',
      warnings: [],
      name: 'Rahima Khatun',
      late: false,
    });
  });

  // The clock stands an hour after the start, so judging by arrival would make every row late. The
  // limit itself is still on time: 09:00 plus ten minutes is 09:10, and only a later instant
  // counts as late.
  it.each([
    // scanned at, arriving now (10:00 local): the scan time decides, not the arrival
    ['09:05, sent an hour later', '2026-05-04T03:05:00.000Z', 'on_time'],
    ['09:10 exactly', '2026-05-04T03:10:00.000Z', 'on_time'],
    ['09:11', '2026-05-04T03:11:00.000Z', 'late'],
    ['08:40, in the half hour before the start', '2026-05-04T02:40:00.000Z', 'on_time'],
  ])('judges lateness from the scan time: %s', async (_label, scannedAt, outcome) => {
    const res = await scan(QR, scannedAt);
    expect(res.json().data).toMatchObject({ outcome, late: outcome === 'late' });
  });

  // 09:00 UTC is 15:00 local time, when the class is long over. Taken at its word the scan would
  // find no class; counted as the arrival at 10:00 it finds the class, an hour after its start.
  it('counts a scan time after its arrival as the arrival (a fast phone clock)', async () => {
    const res = await scan(QR, '2026-05-04T09:00:00.000Z');
    expect(res.json().data.outcome).toBe('late');
  });

  // 01:00 UTC is 07:00 local time, two hours before the start and so outside the half hour in
  // which the door is open.
  it('answers no_class with a message and no class when none of theirs is on', async () => {
    const res = await scan(QR, '2026-05-04T01:00:00.000Z');
    expect(res.json().data).toMatchObject({
      outcome: 'no_class',
      message: 'Rahima Khatun has no class now.',
      class: null,
      late: false,
    });
    // The name as well as the sentence must follow the caller's language, which is why the
    // expected text holds the Bengali form of the name.
    const bn = await f.as('trainer', {
      url: 'check-in',
      branch: 'DHK',
      lang: 'bn',
      body: { code: QR, scanned_at: '2026-05-04T01:00:00.000Z' },
    });
    expect(bn.json().data.message).toBe('Rahima Khatun (বাংলা)-এর এখন কোনো ক্লাস নেই।');
  });

  // The card and the scan time would find the class in DHK. From CTG the card is still accepted,
  // and only the class is out of reach, so the outcome is no_class and not a refusal.
  it('finds only classes of the workspace', async () => {
    const res = await f.as('director', {
      url: 'check-in',
      branch: 'CTG',
      body: { code: QR, scanned_at: '2026-05-04T03:05:00.000Z' },
    });
    expect(res.json().data.outcome).toBe('no_class');
  });

  // The order of the warnings is part of the check: the earlier check-in comes first, then the
  // expiry, then the fee. 10 May lies within 14 days of the scan on 4 May, and 200000 paisa reads
  // as ৳2,000.00.
  it('warns of fees due, a card running out and an earlier check-in', async () => {
    f.db.prepare('UPDATE course_enrolments SET fee_due_paisa = 200000').run();
    f.db.prepare("UPDATE member_cards SET expires_on = '2026-05-10'").run();
    await scan(QR, '2026-05-04T03:02:00.000Z');
    const res = await scan(QR, '2026-05-04T03:30:00.000Z');
    expect(res.json().data.warnings).toEqual([
      'Already checked in at 09:02',
      'Card expires on 2026-05-10',
      'Course fee due: ৳2,000.00',
    ]);
  });

  // Each case scans, changes a row behind the route's back and scans again at the same time, so an
  // answer remembered from the first scan would fail. In the second case the new class starts at
  // 06:45 local time and the scan is at 07:00, hence late. In the third, the first scan itself
  // causes the warning about 09:05.
  it.each([
    [
      'the enrolment is dropped',
      '2026-05-04T03:05:00.000Z',
      () => f.db.prepare("UPDATE course_enrolments SET status = 'dropped'").run(),
      { outcome: 'no_class', class: null },
    ],
    [
      'a class is added',
      '2026-05-04T01:00:00.000Z',
      () =>
        addClass(
          f.db,
          courseId,
          'DHK',
          'Early shift',
          '2026-05-04T00:45:00.000Z',
          '2026-05-04T02:00:00.000Z',
          null,
        ),
      { outcome: 'late', class: 'Early shift' },
    ],
    [
      'a fee falls due',
      '2026-05-04T03:05:00.000Z',
      () => f.db.prepare('UPDATE course_enrolments SET fee_due_paisa = 150000').run(),
      { warnings: ['Already checked in at 09:05', 'Course fee due: ৳1,500.00'] },
    ],
  ])('answers the next scan afresh once %s', async (_label, scannedAt, change, expected) => {
    const before = await scan(QR, scannedAt);
    expect(before.statusCode).toBe(200);
    change();
    const after = await scan(QR, scannedAt);
    expect(after.json().data).toMatchObject(expected);
  });

  // The three codes meet the used key at different points: a good card when its row is inserted, a
  // blocked one when its refusal is inserted, and an unknown code before the ticket look-up. All
  // must answer with the key error, not with their own refusal.
  it.each([
    ['a card', 'active', QR],
    ['a blocked card', 'blocked', QR],
    ['a code that is no card', 'active', 'NOPE-1'],
  ])("refuses another caller's key on %s and records nothing more", async (_label, state, code) => {
    const key = '7b1e4c2a-9d3f-4e5a-8b6c-0d1e2f3a4b5c';
    expect((await scan(QR, '2026-05-04T03:05:00.000Z', { key })).statusCode).toBe(200);
    f.db.prepare('UPDATE member_cards SET state = ?').run(state);
    const other = await f.as('director', {
      url: 'check-in',
      branch: 'DHK',
      key,
      body: { code, scanned_at: '2026-05-04T03:06:00.000Z' },
    });
    expect([other.statusCode, other.json().error.code]).toEqual([422, 'idempotency_key_reused']);
    expect(countRows(f.db, 'check_ins')).toBe(1);
  });

  // The bodies are compared as raw text, so the second reply must repeat the first exactly,
  // without an "Already checked in" warning.
  it('records the same scan sent twice with one key once', async () => {
    const key = '5d8c2a41-3e6f-4b7a-9c0d-1e2f3a4b5c6d';
    const first = await scan(QR, '2026-05-04T03:05:00.000Z', { key });
    const second = await scan(QR, '2026-05-04T03:05:00.000Z', { key });
    expect(second.body).toBe(first.body);
    expect(countRows(f.db, 'check_ins')).toBe(1);
  });

  // The row has to outlive the error reply, so a rollback on refusal would break this test.
  it.each([
    ['blocked', 'This card is blocked.'],
    ['lost', 'This card was reported lost.'],
    ['replaced', 'This card was replaced by a newer one.'],
  ])('refuses a %s card and keeps the refused scan', async (state, message) => {
    f.db.prepare('UPDATE member_cards SET state = ?').run(state);
    const res = await scan(QR, '2026-05-04T03:05:00.000Z');
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(f.db.prepare('SELECT outcome FROM check_ins').all()).toEqual([{ outcome: 'refused' }]);
  });

  // The first scan succeeds on purpose: whatever was kept about the card then must not let the
  // next scan through. A deleted holder gives 404, as for an unknown code, and not the 422 of a
  // refused card.
  it.each([
    ['is blocked', "UPDATE member_cards SET state = 'blocked'", 422],
    ['runs out', "UPDATE member_cards SET expires_on = '2026-05-03'", 422],
    [
      'holder is deleted',
      "UPDATE users SET deleted_at = '2026-05-04T03:00:00.000Z' WHERE phone = '+8801819000101'",
      404,
    ],
  ])('refuses the next scan once the card %s', async (_label, sql, status) => {
    expect((await scan(QR, '2026-05-04T03:05:00.000Z')).statusCode).toBe(200);
    f.db.prepare(sql).run();
    expect((await scan(QR, '2026-05-04T03:06:00.000Z')).statusCode).toBe(status);
  });

  it('refuses an expired card', async () => {
    f.db.prepare("UPDATE member_cards SET expires_on = '2026-05-03'").run();
    const res = await scan(QR, '2026-05-04T03:05:00.000Z');
    expect(res.json().error.message).toBe('This card has expired.');
  });

  // No row is written in either case: the right is checked before the code is looked up, and an
  // unknown code has no member to record. The body has no scan time, so the arrival stands in for
  // it.
  it.each([
    ['an unknown code', 'trainer' as const, 'NOPE-1', 404],
    ['a user without the right', 'accountant' as const, QR, 403],
  ])('refuses %s', async (_label, who, code, status) => {
    const res = await f.as(who, { url: 'check-in', branch: 'DHK', body: { code } });
    expect(res.statusCode).toBe(status);
    expect(countRows(f.db, 'check_ins')).toBe(0);
  });

  // The last two are well-formed date-times, so it is their range that is refused. The error must
  // name exactly the one field at fault.
  it.each([
    ['an empty code', { code: '' }, 'code'],
    ['a scan time that is not one', { code: QR, scanned_at: 'yesterday' }, 'scanned_at'],
    ['a scan time in year 1', { code: QR, scanned_at: '0001-01-01T00:00:00Z' }, 'scanned_at'],
    [
      'a scan time just before 2000',
      { code: QR, scanned_at: '1999-12-31T23:59:59Z' },
      'scanned_at',
    ],
  ])('refuses %s with a field message', async (_label, body, field) => {
    const res = await f.as('trainer', { url: 'check-in', branch: 'DHK', body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual([field]);
  });
});

describe('POST check-in with a workshop ticket', () => {
  let workshopId: number;
  // This runs after the outer `beforeEach`, so `learner` already exists when the ticket is added.
  beforeEach(() => {
    // 11:00 to 13:00 local time
    workshopId = addWorkshop(
      f.db,
      'DHK',
      'First aid',
      '2026-05-04T05:00:00.000Z',
      '2026-05-04T07:00:00.000Z',
    );
    addTicket(f.db, workshopId, learner, 'TKT-4Q7M2X');
  });

  // The code is sent in lower case to show that case does not matter. With the clock at 10:00
  // local time, the scan time of 10:30 counts as 10:00, exactly the hour before the start at which
  // the door opens.
  it('checks in on time, then late for a second ticket, from the scan time', async () => {
    const onTime = await scan('tkt-4q7m2x', '2026-05-04T04:30:00.000Z');
    expect(onTime.json().data).toMatchObject({
      kind: 'ticket',
      name: 'Rahima Khatun',
      workshop: 'First aid',
      status: 'checked_in',
    });
    const other = f.addMember('Jahanara Begum', '+8801819000102');
    addTicket(f.db, workshopId, other, 'TKT-9ZZ2AB');
    // Without moving the clock, the scan at 11:25 local time would be cut back to 10:00 and be on
    // time. At 14:00 the workshop is over, yet the scan still counts because it was made while it
    // ran.
    f.now = new Date('2026-05-04T08:00:00.000Z');
    const late = await scan('TKT-9ZZ2AB', '2026-05-04T05:25:00.000Z');
    expect(late.json().data).toMatchObject({ name: 'Jahanara Begum', status: 'late' });
  });

  // The ticket row is read as well as the error, because marking an arrival before finding the key
  // used would leave the ticket changed by a refused request.
  it("refuses another caller's key and leaves the ticket as it was", async () => {
    const key = '3c5d7e9f-1a2b-4c3d-8e4f-5a6b7c8d9e0f';
    expect((await scan(QR, '2026-05-04T03:05:00.000Z', { key })).statusCode).toBe(200);
    const other = await f.as('director', {
      url: 'check-in',
      branch: 'DHK',
      key,
      body: { code: 'TKT-4Q7M2X', scanned_at: '2026-05-04T04:30:00.000Z' },
    });
    expect([other.statusCode, other.json().error.code]).toEqual([422, 'idempotency_key_reused']);
    expect(f.db.prepare('SELECT status, checked_in_at FROM workshop_tickets').get()).toEqual({
      status: 'booked',
      checked_in_at: null,
    });
  });

  // The clock moves to 12:00 local time so that both scans lie in the past and keep their own
  // times. The second, 40 minutes after the start, must change neither the status nor the time of
  // 11:02.
  it('keeps the first arrival when a ticket is scanned again', async () => {
    f.now = new Date('2026-05-04T06:00:00.000Z');
    await scan('TKT-4Q7M2X', '2026-05-04T05:02:00.000Z');
    const again = await scan('TKT-4Q7M2X', '2026-05-04T05:40:00.000Z');
    expect(again.json().data).toMatchObject({
      status: 'checked_in',
      checked_in_at: '2026-05-04T05:02:00.000Z',
      warnings: ['Already checked in at 11:02'],
    });
  });

  // Each case breaks one condition and leaves the others met, so the message shows which check
  // refused. For the other day, 05:00 UTC on 6 May is 11:00 in Dhaka, the time the message must
  // give.
  it.each([
    [
      'cancelled',
      () => f.db.prepare("UPDATE workshop_tickets SET status = 'cancelled'").run(),
      'DHK',
      'This ticket was cancelled.',
    ],
    [
      'of another branch',
      () => undefined,
      'CTG',
      'This ticket is for a workshop of another branch.',
    ],
    [
      'for another day',
      () =>
        f.db
          .prepare(
            "UPDATE workshops SET starts_at = '2026-05-06T05:00:00.000Z', ends_at = '2026-05-06T07:00:00.000Z'",
          )
          .run(),
      'DHK',
      'This ticket is for First aid on 2026-05-06 at 11:00.',
    ],
  ])('refuses a ticket %s', async (_label, arrange, branch, message) => {
    arrange();
    const res = await f.as('director', {
      url: 'check-in',
      branch,
      body: { code: 'TKT-4Q7M2X', scanned_at: '2026-05-04T04:30:00.000Z' },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toBe(message);
    expect(f.db.prepare('SELECT status FROM workshop_tickets').get()).not.toEqual({
      status: 'checked_in',
    });
  });
});
