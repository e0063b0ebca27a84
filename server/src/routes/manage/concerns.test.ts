/*
 * Exercises the concern routes through the app of the follow-up fixture: the two lists, the
 * detail, replying and resolving. A test inserts concerns with f.concern, calls a route as a named
 * user with f.as, and then checks the response together with the rows left in the database, read
 * by the small query helpers. Ages are given in minutes before the fixture's clock, so overdue
 * flags and timestamps can be compared exactly.
 */
import type { FollowUpFixture } from '../../../test/follow-up-fixture';
import { followUpFixture } from '../../../test/follow-up-fixture';

let f: FollowUpFixture;
// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await followUpFixture();
});
afterAll(() => f.close());
beforeEach(() => f.reset());

const numbers = (res: { json: () => { data: { number: string }[] } }) =>
  res.json().data.map((item) => item.number);

/**
 * Reads the columns that replying and resolving may change, straight from the table, so a refused
 * request can be shown to have left the concern alone.
 */
const stateOf = (id: number) =>
  f.db
    .prepare(
      'SELECT status, handler_user_id, first_reply_at, resolution FROM concerns WHERE id = ?',
    )
    .get(id);

/**
 * Ordered by id, which is the order of insertion. The SMS id is reduced to 0 or 1 in texted, so a
 * test can check that a message is linked to a text without knowing the id.
 */
const thread = (id: number) =>
  f.db
    .prepare(
      'SELECT internal, from_staff, author_user_id, body, sms_id IS NOT NULL AS texted FROM concern_messages WHERE concern_id = ? ORDER BY id',
    )
    .all(id);

/**
 * Returns the whole outbox, so comparing it with one entry also proves that no second text was
 * queued.
 */
const outbox = () => f.db.prepare('SELECT phone, body, purpose FROM sms_outbox ORDER BY id').all();

describe('GET concerns', () => {
  it('lists those to handle, danger first and then the longest waiting, with the overdue marked', async () => {
    const fresh = f.concern({ minutesAgo: 30 });
    // Past the 24-hour limit by one hour and without a reply, so this is the one that must be
    // flagged overdue.
    const overdue = f.concern({ minutesAgo: 25 * 60, kind: 'feedback', category: 'praise' });
    // Older than the overdue one, but answered 29 hours ago. It still sorts by its waiting time,
    // while the reply keeps it from being overdue.
    const answered = f.concern({ minutesAgo: 30 * 60, firstReplyMinutesAgo: 29 * 60 });
    // The newest of the four, only 5 minutes old, so its first place can come only from the danger
    // flag.
    const danger = f.concern({ minutesAgo: 5, isDanger: true, status: 'in_progress' });
    // This closed concern and the one in the CTG branch must both be missing from the DHK list.
    f.concern({ status: 'closed', resolvedMinutesAgo: 10 });
    f.concern({ branch: 'CTG' });

    const res = await f.as('coordinator', { url: 'concerns?status=open', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    expect(numbers(res)).toEqual([danger.number, answered.number, overdue.number, fresh.number]);
    const byNumber = new Map(
      res.json().data.map((item: { number: string }) => [item.number, item] as const),
    );
    // toEqual pins the exact set of fields in a list item, so a field added to the response has to
    // be added here as well.
    expect(byNumber.get(overdue.number)).toEqual({
      number: overdue.number,
      kind: 'feedback',
      kind_label: 'Feedback',
      category: 'praise',
      category_label: 'Praise',
      source_label: 'Phone call',
      status: 'open',
      status_label: 'Open',
      danger: false,
      overdue: true,
      created_at: f.ago(25 * 60),
      branch_code: 'DHK',
    });
    expect(byNumber.get(answered.number)).toMatchObject({ overdue: false });
    expect(byNumber.get(danger.number)).toMatchObject({
      danger: true,
      status_label: 'In progress',
    });
  });

  it('lists the resolved ones, the latest first, in Bengali', async () => {
    const earlier = f.concern({ status: 'closed', resolvedMinutesAgo: 300 });
    // Created 2000 minutes ago but resolved last. Its first place shows that the order follows the
    // time of resolution, not of creation; at over 33 hours without a reply it would also count as
    // overdue if it were not closed.
    const later = f.concern({ status: 'closed', resolvedMinutesAgo: 10, minutesAgo: 2000 });
    f.concern();
    const res = await f.as('manager', { url: 'concerns?status=done', branch: 'DHK', lang: 'bn' });
    expect(numbers(res)).toEqual([later.number, earlier.number]);
    expect(res.json().data[0]).toMatchObject({
      kind_label: 'অভিযোগ',
      status_label: 'সমাধান হয়েছে',
      overdue: false,
    });
  });

  // A missing or unknown status fails the query schema with 422; the last two rows fail on rights
  // and branch with 403.
  it.each([
    ['no status', 'concerns', 'DHK', 'coordinator', 422],
    ['an unknown status', 'concerns?status=all', 'DHK', 'coordinator', 422],
    ['someone without the concerns right', 'concerns?status=open', 'DHK', 'trainer', 403],
    ['a branch the user is not in', 'concerns?status=open', 'CTG', 'manager', 403],
  ] as const)('refuses %s', async (_case, url, branch, who, status) => {
    const res = await f.as(who, { url, branch });
    expect(res.statusCode).toBe(status);
  });
});

describe('GET concerns/{number}', () => {
  it('shows the concern, its thread with notes, and whether the user may handle it', async () => {
    const sender = f.person('Nasrin Haque');
    const moushumi = f.caregiver('Moushumi Akter');
    const kase = f.caseIn();
    // The manager is the handler while the coordinator does the reading below, so can_handle being
    // true shows that a concern in someone else's hands stays open to others with the right.
    const { id, number } = f.concern({
      fromUserId: sender,
      fromName: 'Nasrin Haque',
      caregiver: moushumi,
      caseId: kase.id,
      hide: true,
      status: 'in_progress',
      handler: f.ids.manager,
    });
    // The messages are inserted directly, one each from the sender, as an internal note and as a
    // staff reply. This bypasses the reply route, so first_reply_at stays unset; overdue is false
    // only because the concern is one minute old.
    const message = f.db.prepare(
      `INSERT INTO concern_messages (concern_id, internal, from_staff, author_user_id, author_name, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    message.run(id, 0, 0, sender, 'Nasrin Haque', 'She is on her phone all evening.', f.ago(50));
    message.run(id, 1, 1, f.ids.manager, 'manager', 'Calling the family at 5.', f.ago(40));
    message.run(id, 0, 1, f.ids.manager, 'manager', 'We are sorry; we will call you.', f.ago(30));

    const res = await f.as('coordinator', { url: `concerns/${number}`, branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      number,
      kind: 'complaint',
      kind_label: 'Complaint',
      category: 'caregiver_conduct',
      category_label: "A caregiver's behaviour",
      rating: null,
      status: 'in_progress',
      status_label: 'In progress',
      handler: 'manager',
      danger: false,
      incident: null,
      source_label: 'Phone call',
      from: 'Nasrin Haque',
      about: 'Moushumi Akter',
      from_phone: '+8801670999002',
      hide_from_subject: true,
      description: 'It went wrong twice.',
      messages: [
        {
          internal: false,
          from_staff: false,
          by: 'Nasrin Haque',
          at: f.ago(50),
          body: 'She is on her phone all evening.',
        },
        {
          internal: true,
          from_staff: true,
          by: 'manager',
          at: f.ago(40),
          body: 'Calling the family at 5.',
        },
        {
          internal: false,
          from_staff: true,
          by: 'manager',
          at: f.ago(30),
          body: 'We are sorry; we will call you.',
        },
      ],
      resolution: null,
      can_handle: true,
      overdue: false,
      created_at: f.ago(1),
      branch_code: 'DHK',
    });
  });

  it('keeps the sender from the person it is about, who cannot handle it either', async () => {
    // Ties the caregiver profile to the carer's user account, which is what makes the reader the
    // subject of the concern.
    const profile = f.caregiver('carer', { userId: f.ids.carer });
    const { number } = f.concern({ caregiver: profile, hide: true, fromName: 'Nasrin Haque' });
    const res = await f.as('carer', { url: `concerns/${number}`, branch: 'DHK' });
    // The name and the phone number are both withheld, as either one would give the sender away.
    expect(res.json().data).toMatchObject({ from: null, from_phone: null, can_handle: false });
    const reply = await f.as('carer', {
      url: `concerns/${number}/reply`,
      branch: 'DHK',
      body: { body: 'Hello there', internal: false },
    });
    expect(reply.statusCode).toBe(403);
    // The message matters as much as the 403: it is the one for own concerns, so the carer passed
    // the check of the right to handle and was stopped by being the subject.
    expect(reply.json().error.message).toBe(
      'You cannot handle a concern you sent or that is about you.',
    );
  });

  // One row for each reason that can_handle is false, a missing right and a closed status, plus an
  // assigned concern, where it stays true.
  it.each([
    ['someone who may read but not handle', 'trainingManager', undefined, 'open', false],
    ['a resolved concern', 'coordinator', 'DHK', 'closed', false],
    ['an assigned one', 'coordinator', 'DHK', 'assigned', true],
  ] as const)('answers can_handle for %s', async (_case, who, branch, status, canHandle) => {
    const { number } = f.concern({ status });
    const res = await f.as(who, { url: `concerns/${number}`, ...(branch ? { branch } : {}) });
    expect(res.json().data.can_handle).toBe(canHandle);
  });

  // Answers 404 rather than 403, so the reply does not reveal that the number exists in another
  // branch.
  it('refuses a concern of another branch as unknown', async () => {
    const { number } = f.concern({ branch: 'CTG' });
    const res = await f.as('manager', { url: `concerns/${number}`, branch: 'DHK' });
    expect(res.statusCode).toBe(404);
  });
});

describe('POST concerns/{number}/reply', () => {
  it('texts a reply to the person once, tells their app, and takes the concern up', async () => {
    // The person's language is Bengali while the coordinator reads English, which separates the
    // language of the text message from that of the response.
    const sender = f.person('Nasrin Haque', 'bn');
    const { id, number } = f.concern({ fromUserId: sender, fromName: 'Nasrin Haque' });
    // Both calls below send this same key, as a client does when it repeats a request after a lost
    // answer.
    const key = '2d7c4b9e-8f1a-4c3d-b6e5-1a0f9e8d7c6b';
    const reply = () =>
      f.as('coordinator', {
        url: `concerns/${number}/reply`,
        branch: 'DHK',
        body: { body: '  We are sorry. We will call you today.  ', internal: false },
        key,
      });

    const first = await reply();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: 'Reply sent to Nasrin Haque by SMS.' });
    // The repeat gets the identical body, and the thread and outbox checks after it show a single
    // message and a single text.
    expect((await reply()).body).toBe(first.body);
    expect(thread(id)).toEqual([
      {
        internal: 0,
        from_staff: 1,
        author_user_id: f.ids.coordinator,
        body: 'We are sorry. We will call you today.',
        texted: 1,
      },
    ]);
    // The frame around the reply is in the person's language, while the reply itself goes out as
    // it was typed, apart from the trimmed spaces.
    expect(outbox()).toEqual([
      {
        phone: '+8801670999002',
        body: `হালভোরান ${number}: We are sorry. We will call you today.`,
        purpose: 'concern_reply',
      },
    ]);
    expect(stateOf(id)).toEqual({
      status: 'in_progress',
      handler_user_id: f.ids.coordinator,
      first_reply_at: f.now.toISOString(),
      resolution: null,
    });
    expect(
      f.db.prepare('SELECT event, body_en FROM notifications WHERE user_id = ?').all(sender),
    ).toEqual([{ event: 'concern_reply', body_en: 'We are sorry. We will call you today.' }]);
  });

  it('keeps an internal note among staff: no text message, no reply time', async () => {
    // 25 hours old and unanswered, so it is already overdue. The note must not change that, as the
    // later check of the detail shows.
    const { id, number } = f.concern({ minutesAgo: 25 * 60 });
    const res = await f.as('manager', {
      url: `concerns/${number}/reply`,
      branch: 'DHK',
      body: { body: 'Visiting at 5 PM.', internal: true },
      lang: 'bn',
    });
    expect(res.json()).toEqual({ message: 'নোট যোগ করা হয়েছে।' });
    expect(outbox()).toEqual([]);
    // A note makes its author the handler and moves the status to assigned, not to in_progress,
    // which a reply to the person does.
    expect(stateOf(id)).toMatchObject({
      status: 'assigned',
      handler_user_id: f.ids.manager,
      first_reply_at: null,
    });
    const detail = await f.as('manager', { url: `concerns/${number}`, branch: 'DHK' });
    expect(detail.json().data).toMatchObject({ overdue: true, handler: 'manager' });
    expect(detail.json().data.messages).toEqual([
      {
        internal: true,
        from_staff: true,
        by: 'manager',
        at: f.now.toISOString(),
        body: 'Visiting at 5 PM.',
      },
    ]);
  });

  it('says where a reply went when there is no phone number', async () => {
    const member = f.person('Riya Moni');
    // Two ways of having no phone number: the first sender has an account and can read the reply
    // in the app, the second has neither, so the reply stays in the thread alone.
    const inApp = f.concern({ fromPhone: null, fromUserId: member, fromName: 'Riya Moni' });
    const nowhere = f.concern({ fromPhone: null, fromName: null });
    const reply = (number: string) =>
      f.as('manager', {
        url: `concerns/${number}/reply`,
        branch: 'DHK',
        body: { body: 'Thank you for telling us.', internal: false },
      });
    expect((await reply(inApp.number)).json().message).toBe(
      'Reply saved; Riya Moni reads it in the app.',
    );
    expect((await reply(nowhere.number)).json().message).toBe(
      'Reply saved in the thread; there is no phone number to send it to.',
    );
    expect(outbox()).toEqual([]);
  });

  // " x " passes the schema and fails in the handler, where one character is left after trimming.
  // The other two fail on the schema: the flag has no default, and the text "false" is not taken
  // as a boolean.
  it.each([
    ['one character', { body: ' x ', internal: false }, 422],
    ['no internal flag', { body: 'Hello there' }, 422],
    ['a text where the flag goes', { body: 'Hello there', internal: 'false' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const { id, number } = f.concern();
    const res = await f.as('manager', { url: `concerns/${number}/reply`, branch: 'DHK', body });
    expect(res.statusCode).toBe(status);
    expect(thread(id)).toEqual([]);
  });

  it.each([
    ['someone who may read but not handle', 'trainingManager', undefined, 'open', 403],
    ['a resolved concern', 'manager', 'DHK', 'closed', 409],
    ['a concern the user sent', 'sender', 'DHK', 'open', 403],
  ] as const)('refuses %s', async (_case, who, branch, status, code) => {
    // "sender" is not a fixture user but a marker: the test then makes the coordinator the sender
    // and signs in as the coordinator, who otherwise has the right to handle.
    const { id, number } = f.concern({
      status,
      ...(who === 'sender' ? { fromUserId: f.ids.coordinator } : {}),
    });
    const res = await f.as(who === 'sender' ? 'coordinator' : who, {
      url: `concerns/${number}/reply`,
      body: { body: 'Hello there', internal: false },
      ...(branch ? { branch } : {}),
    });
    expect(res.statusCode).toBe(code);
    expect(thread(id)).toEqual([]);
  });
});

describe('POST concerns/{number}/resolve', () => {
  it('resolves once, tells the person, and settles the danger alert it raised', async () => {
    const sender = f.person('Azad Rahman', 'en');
    const { id, number } = f.concern({
      fromUserId: sender,
      fromName: 'Azad Rahman',
      isDanger: true,
      status: 'in_progress',
      handler: f.ids.manager,
    });
    // Inserted by hand, because f.concern is not the route that raises alerts. The concern_id
    // links it to the concern being resolved.
    f.db
      .prepare(
        `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en,
           subtitle_bn, raised_at, concern_id)
         VALUES ('danger_concern', 'critical', 'DHK', 'Danger', 'বিপদ', '', '', ?, ?)`,
      )
      .run(f.ago(30), id);
    const key = '9b1c3d5e-7f2a-4b6c-8d0e-2f4a6b8c0d1e';
    const resolve = () =>
      f.as('coordinator', {
        url: `concerns/${number}/resolve`,
        branch: 'DHK',
        body: { resolution: 'Visited; the night caregiver was replaced.' },
        key,
      });

    const first = await resolve();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: `${number} is resolved; Azad Rahman is told.` });
    // By now the concern is closed, yet the repeat with the same key gets the first answer again
    // and not a conflict.
    expect((await resolve()).body).toBe(first.body);
    // The handler stays the manager although the coordinator resolved it, and first_reply_at stays
    // null, so resolving does not count as a reply.
    expect(stateOf(id)).toEqual({
      status: 'closed',
      handler_user_id: f.ids.manager,
      first_reply_at: null,
      resolution: 'Visited; the night caregiver was replaced.',
    });
    expect(outbox()).toEqual([
      {
        phone: '+8801670999002',
        body: `Halvoran ${number} is resolved: Visited; the night caregiver was replaced.`,
        purpose: 'concern_reply',
      },
    ]);
    // Counts the open alerts in the whole table; the one inserted above is the only one this test
    // adds.
    expect(
      f.db.prepare('SELECT count(*) FROM alerts WHERE resolved_at IS NULL').pluck().get(),
    ).toBe(0);

    const done = await f.as('coordinator', { url: 'concerns?status=done', branch: 'DHK' });
    expect(numbers(done)).toEqual([number]);
    const detail = await f.as('coordinator', { url: `concerns/${number}`, branch: 'DHK' });
    expect(detail.json().data).toMatchObject({
      status: 'closed',
      resolution: 'Visited; the night caregiver was replaced.',
      can_handle: false,
    });

    // A new attempt that does not pass the earlier key meets the closed status and gets 409, so
    // the first resolution cannot be overwritten.
    const again = await f.as('coordinator', {
      url: `concerns/${number}/resolve`,
      branch: 'DHK',
      body: { resolution: 'Something else entirely.' },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().error.code).toBe('concern_closed');
  });

  it('needs at least five characters of what was done', async () => {
    const { id, number } = f.concern();
    // " done " is six characters as sent but four once trimmed, one short of the limit.
    const res = await f.as('manager', {
      url: `concerns/${number}/resolve`,
      branch: 'DHK',
      body: { resolution: ' done ' },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.fields).toEqual({
      resolution: ['Write what was done, in at least 5 characters.'],
    });
    expect(stateOf(id)).toMatchObject({ status: 'open' });
  });

  it('refuses someone without the right to handle', async () => {
    const { id, number } = f.concern({ branch: 'CTG' });
    // The resolution text is valid, so the refusal comes from the missing right and not from the
    // length check.
    const res = await f.as('trainingManager', {
      url: `concerns/${number}/resolve`,
      body: { resolution: 'Called and apologised.' },
    });
    expect(res.statusCode).toBe(403);
    expect(stateOf(id)).toMatchObject({ status: 'open' });
  });
});
