/*
 * Exercises the concern routes of the member apps with requests sent through a shared fixture, and
 * checks the answers as well as the rows left in the database. The fixture is built once and reset
 * before each test, which is why tests can expect exact numbers such as FB-2026-0001. Requests go
 * out either as a member of one app, through f.member, or as a staff role in a branch, through
 * f.as, so several tests send something as a member and read it back as staff. The table-driven
 * refusals also count rows, to show that a refused request stored nothing.
 */
import type { FollowUpFixture } from '../../../test/follow-up-fixture';
import { followUpFixture } from '../../../test/follow-up-fixture';

/**
 * Set only in beforeAll, so it is still undefined while the describe blocks and the it.each tables
 * are being built. Tests may read it, tables may not.
 */
let f: FollowUpFixture;
// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await followUpFixture();
});
afterAll(() => f.close());
beforeEach(() => f.reset());

/** A customer with a case that two caregivers worked on, in Dhaka. */
function customerWithCase() {
  // The first id opens the case; the second is the user the requests are sent as.
  const [customerId, userId] = f.customer('Nasrin Haque');
  const rokeya = f.caregiver('Rokeya Begum');
  const laila = f.caregiver('Laila Arjumand');
  const kase = f.caseIn({ customerId, caregiver: rokeya, recipient: 'Faruk Haque' });
  // Laila is tied to the case by this shift alone, while Rokeya is named when the case is opened.
  // The tests expect both among the caregivers offered.
  f.shift(kase.id, laila);
  return { userId, kase, rokeya, laila };
}

/**
 * A body that is valid as it stands once about names a subject of the member. The extra fields are
 * spread last, so they override the defaults. The spaces around the description are there to be
 * trimmed: the test that records a complaint expects the text without them.
 */
const complaint = (about: string, extra: Record<string, unknown> = {}) => ({
  about,
  kind: 'complaint',
  category: 'caregiver_conduct',
  description: '  She is on her phone most of the evening.  ',
  danger: false,
  hide_from_subject: false,
  ...extra,
});

describe('GET {app}/concerns', () => {
  it("offers a customer's cases with their caregivers, then the branch office", async () => {
    const { userId, kase, rokeya, laila } = customerWithCase();
    const res = await f.member(userId, 'care', { url: 'concerns' });
    expect(res.statusCode).toBe(200);
    // Compares the whole body, so an additional or missing category fails. The order of the
    // options and categories counts because they are arrays; the order of the caregivers does not,
    // as they are keys of an object.
    expect(res.json()).toEqual({
      data: [],
      options: [
        {
          about: `case:${kase.number}`,
          label: `Care for Faruk Haque (${kase.number})`,
          caregivers: { [String(laila)]: 'Laila Arjumand', [String(rokeya)]: 'Rokeya Begum' },
        },
        { about: 'branch', label: 'The Dhaka office', caregivers: {} },
      ],
      categories: [
        { key: 'caregiver_conduct', label: "A caregiver's behaviour" },
        { key: 'punctuality', label: 'Coming late or not coming' },
        { key: 'coordinator', label: 'Coordinator or office staff' },
        { key: 'billing', label: 'Bills and payments' },
        { key: 'app', label: 'The app' },
        { key: 'praise', label: 'Praise' },
        { key: 'other', label: 'Something else' },
      ],
    });
  });

  it("offers a learner's courses and hostel, in Bengali", async () => {
    const learner = f.person('Sumaiya Akter');
    // The driver types lastInsertRowid as a number or a bigint; Number makes it a plain number for
    // the later insert and the expected key.
    const course = Number(
      f.db
        .prepare(
          `INSERT INTO courses (branch_code, title_en, title_bn, starts_on, ends_on)
           VALUES ('DHK', 'Caregiving Level 2', 'কেয়ারগিভিং লেভেল ২', '2026-04-01', '2026-06-30')`,
        )
        .run().lastInsertRowid,
    );
    // The learner is linked to the course by this row and to the hostel by the residence row
    // below, not by the course and hostel rows themselves.
    f.db
      .prepare("INSERT INTO course_enrolments (course_id, user_id, status) VALUES (?, ?, 'active')")
      .run(course, learner);
    const hostel = Number(
      f.db
        .prepare(
          `INSERT INTO hostels (branch_code, name_en, name_bn, gender, curfew, capacity)
           VALUES ('DHK', 'Mirpur Hostel', 'মিরপুর হোস্টেল', 'female', '21:00', 40)`,
        )
        .run().lastInsertRowid,
    );
    f.db
      .prepare(
        `INSERT INTO hostel_residents (hostel_id, user_id, room, bed, status, moved_in_on)
         VALUES (?, ?, '2A', '1', 'active', '2026-04-01')`,
      )
      .run(hostel, learner);
    const res = await f.member(learner, 'training', { url: 'concerns', lang: 'bn' });
    // The branch office closes the list here as it does in the care app. The other labels must be
    // the Bengali titles inserted above, because the request asks for bn.
    expect(res.json().options).toEqual([
      { about: `course:${course}`, label: 'কেয়ারগিভিং লেভেল ২', caregivers: {} },
      { about: `hostel:${hostel}`, label: 'মিরপুর হোস্টেল', caregivers: {} },
      { about: 'branch', label: 'ঢাকা অফিস', caregivers: {} },
    ]);
    // The categories depend on the app: this list starts with training, the one of the care app
    // with caregiver_conduct.
    expect(res.json().categories[0]).toEqual({ key: 'training', label: 'প্রশিক্ষণ ও ক্লাস' });
  });

  it('shows only the member’s own concerns, newest first, without staff notes', async () => {
    const { userId } = customerWithCase();
    const older = f.concern({ fromUserId: userId, minutesAgo: 600, status: 'in_progress' });
    const newer = f.concern({
      fromUserId: userId,
      minutesAgo: 5,
      kind: 'feedback',
      category: 'praise',
      rating: 5,
      status: 'closed',
    });
    // Belongs to another person, so its number must be absent from the exact list of two checked
    // below.
    f.concern({ fromUserId: f.person('Someone else') });
    const message = f.db.prepare(
      `INSERT INTO concern_messages (concern_id, internal, from_staff, author_user_id, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The two numbers after the concern id are internal and from_staff: 1, 1 is a staff note, 0, 1
    // a staff reply and 0, 0 a message of the member. Only the last two may reach the member.
    message.run(older.id, 1, 1, f.ids.manager, 'Internal: call the family', f.ago(500));
    message.run(older.id, 0, 1, f.ids.manager, 'We are looking into it.', f.ago(400));
    message.run(older.id, 0, 0, userId, 'Thank you.', f.ago(300));

    const res = await f.member(userId, 'care', { url: 'concerns' });
    const data = res.json().data;
    expect(data.map((c: { number: string }) => c.number)).toEqual([newer.number, older.number]);
    // The older concern comes second. With toEqual, the internal note would fail the test as a
    // third message, and so would any additional field that has a value.
    expect(data[1]).toEqual({
      number: older.number,
      kind: 'complaint',
      kind_label: 'Complaint',
      category: 'caregiver_conduct',
      category_label: "A caregiver's behaviour",
      rating: null,
      description: 'It went wrong twice.',
      status: 'in_progress',
      status_label: 'Being looked at',
      resolution: null,
      messages: [
        { from_staff: true, body: 'We are looking into it.', at: f.ago(400) },
        { from_staff: false, body: 'Thank you.', at: f.ago(300) },
      ],
      can_write: true,
      created_at: f.ago(600),
    });
    // A closed concern reads as Resolved to the member and can no longer be written to.
    expect(data[0]).toMatchObject({ rating: 5, status_label: 'Resolved', can_write: false });
  });

  it('is not part of the agency app', async () => {
    const user = f.person('Agent');
    const agency = await f.member(user, 'agency', { url: 'concerns' });
    expect(agency.statusCode).toBe(403);
    // The message is checked along with the status, which tells this refusal apart from a 403 for
    // another reason.
    expect(agency.json().error.message).toBe('Feedback and complaints are not part of this app.');
  });
});

describe('POST {app}/concerns', () => {
  it('records a complaint once, about a caregiver of the case, for the case’s branch', async () => {
    const { userId, kase, rokeya } = customerWithCase();
    const key = '4a6c8e0f-2b4d-4f6a-8c0e-1a3c5e7f9b2d';
    // A function, so that exactly the same request, key included, can be sent twice.
    const send = () =>
      f.member(userId, 'care', {
        url: 'concerns',
        body: complaint(`case:${kase.number}`, {
          caregiver_profile_id: rokeya,
          hide_from_subject: true,
        }),
        key,
      });

    const first = await send();
    expect(first.statusCode).toBe(200);
    // The database was just reset, so this is the first number of 2026. The time can be compared
    // exactly because the app takes it from the fixture's clock.
    expect(first.json().data).toEqual({
      number: 'FB-2026-0001',
      kind: 'complaint',
      kind_label: 'Complaint',
      category: 'caregiver_conduct',
      category_label: "A caregiver's behaviour",
      rating: null,
      description: 'She is on her phone most of the evening.',
      status: 'open',
      status_label: 'Received',
      resolution: null,
      messages: [],
      can_write: true,
      created_at: f.now.toISOString(),
    });
    // Compares the raw text: the repeated request must give the very same answer, number included.
    // The single row expected below shows that it inserted nothing.
    expect((await send()).body).toBe(first.body);
    const rows = f.db
      .prepare(
        `SELECT branch_code, source, app, from_user_id, about, about_name, case_id,
                caregiver_profile_id, hide_from_subject, danger FROM concerns`,
      )
      .all();
    // The case stays in about, while about_name holds the chosen caregiver instead of the label of
    // the case. The branch was not sent by the member; it comes from the case.
    expect(rows).toEqual([
      {
        branch_code: 'DHK',
        source: 'app',
        app: 'care',
        from_user_id: userId,
        about: `case:${kase.number}`,
        about_name: 'Rokeya Begum',
        case_id: kase.id,
        caregiver_profile_id: rokeya,
        hide_from_subject: 1,
        danger: 0,
      },
    ]);
    // Staff find it in the branch's queue.
    const queue = await f.as('coordinator', { url: 'concerns?status=open', branch: 'DHK' });
    expect(queue.json().data).toEqual([
      expect.objectContaining({ number: 'FB-2026-0001', source_label: 'App' }),
    ]);
  });

  it('refuses a key that already made another member’s concern', async () => {
    const { userId } = customerWithCase();
    const [, other] = f.customer('Habibur Rahman');
    const key = '8c0e2a4b-6d8f-4a1c-9e3b-5d7f9a1c3e5b';
    const first = await f.member(userId, 'care', {
      url: 'concerns',
      body: complaint('branch'),
      key,
    });
    expect(first.statusCode).toBe(200);
    // Same key and same body, but another sender. The answer must be an error and not the first
    // member's concern, and the count below shows that no second one was stored.
    const second = await f.member(other, 'care', {
      url: 'concerns',
      body: complaint('branch'),
      key,
    });
    expect(second.statusCode).toBe(422);
    expect(second.json().error.code).toBe('idempotency_key_reused');
    // With pluck, get returns the bare count instead of an object keyed by column name.
    expect(f.db.prepare('SELECT count(*) FROM concerns').pluck().get()).toBe(1);
  });

  it('raises a critical alert at the branch when someone is in danger', async () => {
    const { userId, kase } = customerWithCase();
    const res = await f.member(userId, 'care', {
      url: 'concerns',
      body: complaint(`case:${kase.number}`, {
        danger: true,
        description: 'My mother says the night caregiver pulls her arm hard.',
      }),
    });
    expect(res.statusCode).toBe(200);
    const alerts = await f.as('manager', { url: 'alerts', branch: 'DHK' });
    // The description has 54 characters, below the limit of 90 for the excerpt, so the subtitle
    // carries it whole. The concern's number in the title ties the alert to the complaint.
    expect(alerts.json().data).toEqual([
      expect.objectContaining({
        type: 'danger_concern',
        severity: 'critical',
        title: 'Someone may be in danger (FB-2026-0001)',
        subtitle: 'Nasrin Haque: My mother says the night caregiver pulls her arm hard.',
        case: kase.number,
        customer_phone: expect.stringMatching(/^\+880/),
      }),
    ]);
    const staffView = await f.as('manager', { url: 'concerns/FB-2026-0001', branch: 'DHK' });
    expect(staffView.json().data).toMatchObject({ danger: true, from: 'Nasrin Haque' });
  });

  it('keeps a rating for feedback only, and danger for complaints only', async () => {
    const { userId } = customerWithCase();
    // Sends danger with feedback, and the next request sends a rating with a complaint. Neither is
    // refused: the value that does not fit the kind is dropped, as the two rows below show.
    await f.member(userId, 'care', {
      url: 'concerns',
      body: {
        ...complaint('branch', { category: 'praise', kind: 'feedback', danger: true }),
        rating: 4,
      },
    });
    await f.member(userId, 'care', {
      url: 'concerns',
      body: complaint('branch', { rating: 2, category: 'coordinator' }),
    });
    expect(f.db.prepare('SELECT kind, rating, danger FROM concerns ORDER BY id').all()).toEqual([
      { kind: 'feedback', rating: 4, danger: 0 },
      { kind: 'complaint', rating: null, danger: 0 },
    ]);
    // A danger flag on feedback must not raise an alert either.
    expect(f.db.prepare('SELECT count(*) FROM alerts').pluck().get()).toBe(0);
  });

  // Each row holds a name, the change made to a valid complaint, and the exact fields that must be
  // reported, in alphabetical order. The nine digits are 11 characters with their spaces but 9
  // once trimmed, one short of the minimum. The rating of six already breaks the body schema; the
  // other rows pass it and are refused by the checks in the handler.
  it.each([
    ['a subject that is not theirs', { about: 'case:CS-2026-0999' }, ['about']],
    ['a category of another app', { category: 'hostel' }, ['category']],
    ['nine characters', { description: ' 123456789 ' }, ['description']],
    ['feedback without a rating', { kind: 'feedback', category: 'praise' }, ['rating']],
    ['a rating of six', { kind: 'feedback', rating: 6 }, ['rating']],
    [
      'a caregiver of no case of theirs',
      { caregiver_profile_id: 'other' },
      ['caregiver_profile_id'],
    ],
    [
      'a caregiver with the coordinator category',
      { caregiver_profile_id: 'own', category: 'coordinator' },
      ['caregiver_profile_id'],
    ],
    [
      'everything missing',
      { about: '', category: '', description: '' },
      ['about', 'category', 'description'],
    ],
  ])('refuses %s with the fields to fix', async (_case, change, fields) => {
    const { userId, kase, rokeya } = customerWithCase();
    const other = f.caregiver('Someone else');
    const body: Record<string, unknown> = { ...complaint(`case:${kase.number}`), ...change };
    // The words other and own are placeholders in the table, because the real ids exist only once
    // the test runs. Left in place, they would fail the integer schema and never reach the check
    // on caregivers.
    if (body['caregiver_profile_id'] === 'other') body['caregiver_profile_id'] = other;
    if (body['caregiver_profile_id'] === 'own') body['caregiver_profile_id'] = rokeya;
    const res = await f.member(userId, 'care', { url: 'concerns', body });
    expect(res.statusCode).toBe(422);
    // Sorted so that the order in which the handler finds the problems does not matter. An
    // unexpected field still fails the test.
    expect(Object.keys(res.json().error.fields).sort()).toEqual(fields);
    expect(f.db.prepare('SELECT count(*) FROM concerns').pluck().get()).toBe(0);
  });

  it('numbers concerns on from the last one of the year', async () => {
    const { userId } = customerWithCase();
    // These two take the first two numbers of the year, so the route has to go on with 3.
    f.concern();
    f.concern();
    const res = await f.member(userId, 'care', { url: 'concerns', body: complaint('branch') });
    expect(res.json().data.number).toBe('FB-2026-0003');
  });
});

describe('POST {app}/concerns/{number}/messages', () => {
  it('adds the member’s message once and answers the concern as it now stands', async () => {
    const { userId } = customerWithCase();
    const { id, number } = f.concern({ fromUserId: userId, status: 'in_progress' });
    const key = '6e8a0c2d-4f6b-4d8e-a0c2-3e5f7a9b1c4d';
    const write = () =>
      f.member(userId, 'care', {
        url: `concerns/${number}/messages`,
        body: { body: '  Please come before 6 PM.  ' },
        key,
      });
    const first = await write();
    expect(first.statusCode).toBe(200);
    // toMatchObject ignores other properties of the concern, but it compares arrays at full
    // length, so a second message would fail here.
    expect(first.json().data).toMatchObject({
      number,
      messages: [{ from_staff: false, body: 'Please come before 6 PM.', at: f.now.toISOString() }],
      can_write: true,
    });
    // The repeat with the same key gives the same text back, and the count below shows a single
    // stored message.
    expect((await write()).body).toBe(first.body);
    expect(
      f.db.prepare('SELECT count(*) FROM concern_messages WHERE concern_id = ?').pluck().get(id),
    ).toBe(1);
    // The member's message must also reach staff, who read the concern through their own route.
    const staffView = await f.as('manager', { url: `concerns/${number}`, branch: 'DHK' });
    expect(staffView.json().data.messages).toEqual([
      expect.objectContaining({ from_staff: false, body: 'Please come before 6 PM.' }),
    ]);
  });

  // Each row holds a name, whose concern is addressed, its status, the body and the expected code.
  // Someone else's concern and an unknown number must give the same 404. The text " a " is one
  // character once trimmed, below the minimum of two.
  it.each([
    ['someone else’s concern', 'other', 'open', { body: 'Hello there' }, 404],
    ['an unknown number', 'unknown', 'open', { body: 'Hello there' }, 404],
    ['a resolved concern', 'own', 'closed', { body: 'Hello there' }, 409],
    ['one character', 'own', 'open', { body: ' a ' }, 422],
  ] as const)('refuses %s', async (_case, whose, status, body, code) => {
    const { userId } = customerWithCase();
    // In the unknown case the member's own concern is still created, and only the URL names
    // another number. The final count therefore has a real concern to look at in each row.
    const { id, number } = f.concern({
      fromUserId: whose === 'other' ? f.person('Someone else') : userId,
      status,
    });
    const res = await f.member(userId, 'care', {
      url: `concerns/${whose === 'unknown' ? 'FB-2026-0999' : number}/messages`,
      body,
    });
    expect(res.statusCode).toBe(code);
    expect(
      f.db.prepare('SELECT count(*) FROM concern_messages WHERE concern_id = ?').pluck().get(id),
    ).toBe(0);
  });
});
