/*
 * Exercises the list, approve and correct endpoints for timesheets and checks both the replies and
 * what ends up in the database. One fixture serves the whole run: it is opened once, reset before
 * each test and seeded with shifts in different states, whose ids land in `s` under short names.
 * Tests send requests through `f.as` with a role, then read the stored shift with `row`. Many
 * cases are refusals, which must leave the shift as it was.
 */
import type { ReviewFixture } from '../../../test/review-fixture';
import { reviewFixture } from '../../../test/review-fixture';
import { onlyRow } from '../../repositories/prepared';

let f: ReviewFixture;
/**
 * Ids of the seeded shifts by short name. `beforeEach` fills them in again, so a test must read
 * `s[...]` inside its body; the `it.each` tables are built before any seeding and therefore carry
 * names, not ids.
 */
const s: Record<string, number> = {};

// Yesterday, 4 May 2026 in Dhaka is UTC+6: 02:00Z is 8 AM local.
const at = (hour: number, minute = 0) =>
  `2026-05-03T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000Z`;

type ShiftRow = {
  status: string;
  worked_minutes: number | null;
  disputed: number;
  approved_by: number | null;
  corrected_by: number | null;
  correction_note: string | null;
};

/**
 * Reads the shift straight from the table, so the assertions do not rely on the route under test
 * to report its own effect.
 */
const row = (id: number | undefined) =>
  onlyRow(
    f.db
      .prepare<[number | undefined], ShiftRow>(
        `SELECT status, worked_minutes, disputed, approved_by, corrected_by, correction_note
         FROM shifts WHERE id = ?`,
      )
      .get(id),
  );

// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await reviewFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  // Reset comes before the seeding: shifts left by the previous test would otherwise show up in
  // the lists and counts.
  f.reset();
  const rokeya = f.caregiver('Rokeya Begum', 'DHK');
  // This caregiver profile is tied to the coordinator's user id, which makes the `own` shift the
  // coordinator's while it stays an ordinary one for the manager.
  const own = f.caregiver('coordinator', 'DHK', f.ids.coordinator);
  const taslima = f.caregiver('Taslima Akter', 'CTG');
  const dhaka = f.caseIn('DHK');
  const ctg = f.caseIn('CTG');
  // Shared times of a worked shift: 02:00Z to 10:00Z, planned and attended alike, which is 480
  // minutes. An override such as `startsAt` must follow the spread, or the spread would put the
  // shared value back.
  const done = { startsAt: at(2), endsAt: at(10), checkInAt: at(2), checkOutAt: at(10) };
  s['clean'] = f.shift({
    ...done,
    caregiver: rokeya,
    caseId: dhaka,
    status: 'completed',
    workedMinutes: 480,
    isConfirmed: true,
  });
  // The stored 420 minutes differ from the 480 between check-in and check-out, so a correction
  // without minutes shows which of the two is used.
  s['disputed'] = f.shift({
    ...done,
    startsAt: at(3),
    caregiver: rokeya,
    caseId: dhaka,
    status: 'completed',
    workedMinutes: 420,
    disputeNote: 'Left an hour early',
  });
  // No attendance times and no minutes are given, so a correction to `completed` has nothing to
  // fall back on and must send the minutes itself.
  s['missed'] = f.shift({
    startsAt: at(4),
    endsAt: at(8),
    caregiver: rokeya,
    caseId: dhaka,
    status: 'missed',
  });
  s['own'] = f.shift({
    ...done,
    startsAt: at(5),
    caregiver: own,
    caseId: dhaka,
    status: 'completed',
    workedMinutes: 300,
    isOffline: true,
  });
  s['ctg'] = f.shift({
    ...done,
    branch: 'CTG',
    caregiver: taslima,
    caseId: ctg,
    status: 'completed',
    workedMinutes: 480,
  });
  s['approved'] = f.shift({
    ...done,
    startsAt: at(1),
    caregiver: rokeya,
    caseId: dhaka,
    status: 'approved',
    workedMinutes: 480,
  });
  s['scheduled'] = f.shift({
    startsAt: '2026-05-05T02:00:00.000Z',
    endsAt: '2026-05-05T10:00:00.000Z',
    caregiver: rokeya,
    caseId: dhaka,
    status: 'scheduled',
  });
});

describe('GET timesheets', () => {
  it("lists the workspace's finished and missed shifts, marking the user's own", async () => {
    const res = await f.as('coordinator', { url: 'timesheets', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const shifts = res.json().data;
    // The order follows the start times 02:00Z, 03:00Z, 04:00Z and 05:00Z. Left out are `ctg` for
    // its branch, and `approved` and `scheduled` for their status.
    expect(shifts.map((shift: { id: number }) => shift.id)).toEqual([
      s['clean'],
      s['disputed'],
      s['missed'],
      s['own'],
    ]);
    expect(shifts[1]).toEqual({
      id: s['disputed'],
      status: 'completed',
      disputed: true,
      dispute_note: 'Left an hour early',
      own: false,
      caregiver: 'Rokeya Begum',
      recipient: 'Recipient 1',
      case: 'CS-2026-0001',
      starts_at: at(3),
      ends_at: at(10),
      check_in_at: at(2),
      check_out_at: at(10),
      worked_minutes: 420,
      offline_sync: false,
      confirmed: false,
      branch_code: 'DHK',
    });
    expect(shifts[3]).toMatchObject({ own: true, offline_sync: true });
  });

  it('shows every branch at the head office and refuses those without the right', async () => {
    const hq = await f.as('director', { url: 'timesheets' });
    expect(hq.json().data).toHaveLength(5);
    const trainer = await f.as('trainer', { url: 'timesheets', branch: 'DHK' });
    expect(trainer.statusCode).toBe(403);
  });
});

describe('POST timesheets/approve', () => {
  it('approves the chosen shifts once; the same key again changes nothing', async () => {
    const key = '0c2f3a4b-5d6e-4f70-8a9b-0c1d2e3f4a5b';
    const approve = () =>
      f.as('coordinator', {
        url: 'timesheets/approve',
        branch: 'DHK',
        body: { shift_ids: [s['clean']] },
        key,
      });
    const first = await approve();
    expect(first.json()).toEqual({ message: '1 shift approved.', approved: 1 });
    expect(row(s['clean'])).toMatchObject({ status: 'approved', approved_by: f.ids.coordinator });
    // Comparing the raw bodies proves that the first reply is repeated: a fresh run would find the
    // shift approved and answer with `approved: 0`.
    expect((await approve()).body).toBe(first.body);

    // Someone else approving the same shift later finds nothing left to do.
    const late = await f.as('manager', {
      url: 'timesheets/approve',
      branch: 'DHK',
      body: { shift_ids: [s['clean']] },
    });
    expect(late.json()).toEqual({ message: 'These shifts were already approved.', approved: 0 });
  });

  it('counts in Bengali digits', async () => {
    const res = await f.as('manager', {
      url: 'timesheets/approve',
      branch: 'DHK',
      lang: 'bn',
      body: { shift_ids: [s['clean'], s['own']] },
    });
    expect(res.json()).toEqual({ message: '২টি শিফট অনুমোদিত হয়েছে।', approved: 2 });
  });

  // Where `clean` stands beside a refused shift, it could have been approved alone; finding it
  // still `completed` shows that one bad entry stops the whole list. Messages are matched in part
  // because some contain the shift's id, which the table cannot know.
  it.each([
    ['an own shift', 'coordinator', ['clean', 'own'], 403, 'You cannot approve your own shift.'],
    [
      'a disputed shift',
      'coordinator',
      ['clean', 'disputed'],
      409,
      'is disputed: correct it instead.',
    ],
    ['a missed shift', 'manager', ['missed'], 409, 'was missed: correct it instead.'],
    [
      'another branch',
      'coordinator',
      ['clean', 'ctg'],
      422,
      'Please check the highlighted fields.',
    ],
    [
      'a shift not finished',
      'coordinator',
      ['scheduled'],
      422,
      'Please check the highlighted fields.',
    ],
    ['no right', 'trainer', ['clean'], 403, 'You do not have permission to approve timesheets.'],
  ] as const)('refuses all when the list holds %s', async (_case, who, keys, code, message) => {
    const res = await f.as(who, {
      url: 'timesheets/approve',
      branch: 'DHK',
      body: { shift_ids: keys.map((name) => s[name]) },
    });
    expect(res.statusCode).toBe(code);
    expect(res.json().error.message).toContain(message);
    expect(row(s['clean']).status).toBe('completed');
  });

  it('names every shift it cannot find', async () => {
    const res = await f.as('coordinator', {
      url: 'timesheets/approve',
      branch: 'DHK',
      body: { shift_ids: [s['ctg'], 9999] },
    });
    // A real shift of another branch and an id that does not exist get the same sentence, so the
    // reply does not tell them apart.
    expect(res.json().error.fields.shift_ids).toEqual([
      `Shift ${s['ctg']} is not waiting for approval in this workspace.`,
      'Shift 9999 is not waiting for approval in this workspace.',
    ]);
  });

  it('refuses an empty list', async () => {
    const res = await f.as('coordinator', {
      url: 'timesheets/approve',
      branch: 'DHK',
      body: { shift_ids: [] },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.fields).toHaveProperty('shift_ids');
  });
});

describe('POST shifts/{id}/correct', () => {
  it('settles a disputed shift with the minutes that count and why', async () => {
    const res = await f.as('coordinator', {
      url: `shifts/${s['disputed']}/correct`,
      branch: 'DHK',
      body: { status: 'completed', worked_minutes: 400, note: ' Customer agreed on 400 minutes ' },
    });
    expect(res.json()).toEqual({
      message: 'Shift corrected and approved: 6.7 h worked.',
      worked_minutes: 400,
    });
    // One correction both settles and approves: the dispute flag drops to 0, the same user is
    // stored as approver and corrector, and the note loses the blanks around it.
    expect(row(s['disputed'])).toEqual({
      status: 'approved',
      worked_minutes: 400,
      disputed: 0,
      approved_by: f.ids.coordinator,
      corrected_by: f.ids.coordinator,
      correction_note: 'Customer agreed on 400 minutes',
    });
    const list = await f.as('coordinator', { url: 'timesheets', branch: 'DHK' });
    expect(list.json().data.map((shift: { id: number }) => shift.id)).not.toContain(s['disputed']);
  });

  it("answers the shift's attendance alerts, and only those", async () => {
    // Inserts an open alert on the missed shift directly. The two alerts differ only in type, so
    // the type alone decides which one the correction resolves.
    const alert = (type: string) =>
      f.db
        .prepare(
          `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en,
             subtitle_bn, shift_id, raised_at)
           VALUES (?, 'high', 'DHK', 'Alert', 'সতর্কতা', '', '', ?, ?)`,
        )
        .run(type, s['missed'], at(5));
    alert('missed_shift');
    alert('sos');
    await f.as('coordinator', {
      url: `shifts/${s['missed']}/correct`,
      branch: 'DHK',
      body: { status: 'missed', note: 'Caregiver was ill' },
    });
    const open = f.db.prepare('SELECT type FROM alerts WHERE resolved_at IS NULL').all();
    expect(open).toEqual([{ type: 'sos' }]);
  });

  // The shift starts with 420 stored minutes. The first case must end at 0 although 420 are sent;
  // the second sends none and must keep 420, which is 7.0 hours.
  it.each([
    // The app keeps the prefilled minutes when "missed" is chosen: they do not count.
    [
      'missed, with minutes sent along',
      { status: 'missed', worked_minutes: 420 },
      0,
      'Shift recorded as missed.',
    ],
    [
      'worked, keeping the recorded minutes',
      { status: 'completed' },
      420,
      'Shift corrected and approved: 7.0 h worked.',
    ],
  ])('%s', async (_case, body, minutes, message) => {
    const res = await f.as('manager', {
      url: `shifts/${s['disputed']}/correct`,
      branch: 'DHK',
      body: { ...body, note: 'Called the family' },
    });
    expect(res.json()).toEqual({ message, worked_minutes: minutes });
    expect(row(s['disputed']).worked_minutes).toBe(minutes);
  });

  // Each case breaks a single rule, so the status code points at that rule. The last column names
  // the one field to be reported, or is null where the refusal is not about a field.
  it.each([
    ['no note', 'disputed', 'coordinator', { status: 'completed', note: '  ' }, 422, 'note'],
    [
      'no minutes known',
      'missed',
      'coordinator',
      { status: 'completed', note: 'She did come' },
      422,
      'worked_minutes',
    ],
    [
      'zero minutes worked',
      'disputed',
      'coordinator',
      { status: 'completed', worked_minutes: 0, note: 'Checked' },
      422,
      'worked_minutes',
    ],
    [
      'an unknown status',
      'disputed',
      'coordinator',
      { status: 'done', note: 'Checked' },
      422,
      'status',
    ],
    ['an own shift', 'own', 'coordinator', { status: 'missed', note: 'I was ill' }, 403, null],
    ['another branch', 'ctg', 'coordinator', { status: 'missed', note: 'Checked' }, 404, null],
    [
      'an approved shift',
      'approved',
      'coordinator',
      { status: 'missed', note: 'Checked' },
      409,
      null,
    ],
    [
      'a shift not finished',
      'scheduled',
      'coordinator',
      { status: 'missed', note: 'Checked' },
      409,
      null,
    ],
    ['no right', 'disputed', 'trainer', { status: 'missed', note: 'Checked' }, 403, null],
  ] as const)('refuses %s', async (_case, shift, who, body, code, field) => {
    const before = row(s[shift]);
    const res = await f.as(who, { url: `shifts/${s[shift]}/correct`, branch: 'DHK', body });
    expect(res.statusCode).toBe(code);
    if (field) expect(Object.keys(res.json().error.fields)).toEqual([field]);
    expect(row(s[shift])).toEqual(before);
  });
});
