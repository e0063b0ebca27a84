/*
 * Exercises the case routes through requests to a running app: listing and searching, the detail
 * view, candidate ranking, shortlisting and sending proposals. A test seeds cases and caregivers
 * through the shared fixture, sends a request as a named user for a branch, and compares the
 * answer, and for writes also the stored rows. Default names and case numbers follow the order in
 * which a test creates its cases, so reordering the seeding lines changes expected values.
 * Proposals are mostly inserted straight into the table, to set up states without going through
 * the shortlist route.
 */
import type { FollowUpFixture } from '../../../test/follow-up-fixture';
import { followUpFixture } from '../../../test/follow-up-fixture';

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. The tables therefore
 * can't read ids from it and carry labels that the test bodies resolve.
 */
let f: FollowUpFixture;
// One app per file: each test starts from the bare organisation at the starting time.
beforeAll(async () => {
  f = await followUpFixture();
});
afterAll(() => f.close());
beforeEach(() => f.reset());

/**
 * Keeps the order of the response, so comparing the result with an array also checks the sorting.
 */
const numbers = (res: { json: () => { data: { number: string }[] } }) =>
  res.json().data.map((item) => item.number);

/**
 * Rows come back in the order they were inserted, independent of the ranking the detail route
 * applies.
 */
const proposalsOf = (caseId: number) =>
  f.db
    .prepare(
      'SELECT caregiver_profile_id, status, score FROM case_proposals WHERE case_id = ? ORDER BY id',
    )
    .all(caseId);

/**
 * pluck makes get return the bare status instead of a row object.
 */
const caseStatus = (caseId: number) =>
  f.db.prepare('SELECT status FROM cases WHERE id = ?').pluck().get(caseId);

describe('GET cases', () => {
  // The ages are chosen so that time alone can't explain the order: the assigned case is the
  // youngest at 1 minute and still comes last, after new, open and proposed. Within the new ones,
  // 5 minutes comes before 500.
  it('lists one status, or every unfinished case for "open", waiting ones first', async () => {
    const assigned = f.caseIn({ status: 'assigned', minutesAgo: 1 });
    const newer = f.caseIn({ status: 'new', minutesAgo: 5 });
    const older = f.caseIn({ status: 'new', minutesAgo: 500 });
    const matching = f.caseIn({ status: 'open', minutesAgo: 2 });
    const proposed = f.caseIn({ status: 'proposed', minutesAgo: 3 });
    f.caseIn({ status: 'closed' });
    f.caseIn({ status: 'cancelled' });
    // This case differs by branch only and must appear in neither list.
    f.caseIn({ status: 'new', branch: 'CTG' });

    const fresh = await f.as('coordinator', { url: 'cases?status=new', branch: 'DHK' });
    expect(fresh.statusCode).toBe(200);
    expect(numbers(fresh)).toEqual([newer.number, older.number]);
    // As a filter, open covers the statuses new, open, proposed and assigned, although open is
    // also the stored status of a single stage.
    const open = await f.as('coordinator', { url: 'cases?status=open', branch: 'DHK' });
    expect(numbers(open)).toEqual([
      newer.number,
      older.number,
      matching.number,
      proposed.number,
      assigned.number,
    ]);
    // The case named newer was the second one created, hence Contact 2 and Recipient 2. The exact
    // comparison also fails if the list starts to expose further fields, such as the contact's
    // phone.
    expect(open.json().data[0]).toEqual({
      number: newer.number,
      contact_name: 'Contact 2',
      recipient: 'Recipient 2',
      service: 'Elderly care',
      service_code: 'elderly_care',
      district: 'Mirpur',
      status: 'new',
      status_label: 'New request',
      created_at: f.ago(5),
      branch_code: 'DHK',
    });
  });

  it('words the list in Bengali and sends a missing district as null', async () => {
    f.caseIn({ status: 'new', district: null, service: 'post_operative' });
    f.caseIn({ status: 'new', district: 'Uttara' });
    const res = await f.as('coordinator', { url: 'cases?status=new', branch: 'DHK', lang: 'bn' });
    // In the fixture the Bengali name of a district is the English one with a suffix, which shows
    // that the translated column was read. The missing district must stay null and not turn into
    // an empty text.
    expect(res.json().data.map((c: { district: string | null }) => c.district)).toEqual([
      null,
      'Uttara (বাংলা)',
    ]);
    expect(res.json().data[0]).toMatchObject({ status_label: 'নতুন অনুরোধ' });
  });

  // The three cases of the test body get the numbers 0001 to 0003 in the order they are created. A
  // percent sign must find nothing: passed unescaped into a LIKE pattern, it would match all
  // three.
  it.each([
    ['the number, in any case', 'cs-2026-0002', ['CS-2026-0002']],
    ['part of the contact name', 'Rahman', ['CS-2026-0001']],
    ['part of the recipient', 'amena', ['CS-2026-0002']],
    ['the phone as people type it', '01711-555 123', ['CS-2026-0003']],
    ['the phone in full', '+8801711555123', ['CS-2026-0003']],
    ['a wildcard taken literally', '%', []],
    ['nothing that matches', 'zzz', []],
    ['only blanks, as no search', '   ', ['CS-2026-0001', 'CS-2026-0002', 'CS-2026-0003']],
  ])('searches by %s', async (_case, search, expected) => {
    f.caseIn({ contact: 'Azad Rahman', minutesAgo: 3 });
    f.caseIn({ recipient: 'Amena Khatun', minutesAgo: 2 });
    f.caseIn({ contactPhone: '+8801711555123', minutesAgo: 1 });
    // Encoding is needed for these inputs, because a raw plus sign in a query string is read as a
    // space and a lone percent sign is a broken escape.
    const res = await f.as('coordinator', {
      url: `cases?status=open&search=${encodeURIComponent(search)}`,
      branch: 'DHK',
    });
    expect(res.statusCode).toBe(200);
    // Sorted before comparing, so this test covers which cases are found and leaves their order to
    // the list test.
    expect([...numbers(res)].sort()).toEqual(expected);
  });

  it.each([
    ['no status', 'cases', 'DHK', 'coordinator', 422],
    ['an unknown status', 'cases?status=lost', 'DHK', 'coordinator', 422],
    ['someone without the cases right', 'cases?status=new', 'DHK', 'trainer', 403],
    ['a branch the user is not in', 'cases?status=new', 'CTG', 'coordinator', 403],
  ] as const)('refuses %s', async (_case, url, branch, who, status) => {
    const res = await f.as(who, { url, branch });
    expect(res.statusCode).toBe(status);
    // Only validation errors carry fields; the 403 rows are checked by status code alone.
    if (status === 422) expect(Object.keys(res.json().error.fields)).toEqual(['status']);
  });
});

describe('GET cases/{number}', () => {
  // Progress outranks score: Laila's proposal is sent with 74 and comes before Hasina's
  // shortlisted one with 86. Hasina's row is inserted first, so insertion order couldn't produce
  // the expected result either.
  it('shows the case, its caregiver and its proposals, best and furthest along first', async () => {
    const rokeya = f.caregiver('Rokeya Begum', { phone: '+8801819000001' });
    const hasina = f.caregiver('Hasina Begum');
    const laila = f.caregiver('Laila Arjumand');
    const kase = f.caseIn({ status: 'proposed', caregiver: rokeya, age: null });
    const insert = f.db.prepare(
      `INSERT INTO case_proposals (case_id, caregiver_profile_id, status, score, customer_note, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    insert.run(kase.id, hasina, 'shortlisted', 86, null, f.ago(10));
    insert.run(kase.id, laila, 'sent', 74, 'Can she start on Sunday?', f.ago(10));

    const res = await f.as('coordinator', { url: `cases/${kase.number}`, branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    // An unknown age is sent as null, while an empty customer note is left out of its proposal
    // altogether. can_send is true although the case is already proposed, because one proposal is
    // still only shortlisted.
    expect(res.json().data).toEqual({
      number: kase.number,
      contact_name: 'Contact 1',
      contact_phone: '+8801670999001',
      recipient: 'Recipient 1',
      recipient_age: null,
      service: 'Elderly care',
      service_code: 'elderly_care',
      district: 'Mirpur',
      status: 'proposed',
      status_label: 'Proposals sent',
      care_needs: 'Help with meals',
      assignment: { caregiver: 'Rokeya Begum', caregiver_phone: '+8801819000001' },
      proposals: [
        {
          caregiver_profile_id: laila,
          name: 'Laila Arjumand',
          status: 'sent',
          status_label: 'Sent to the customer',
          score: 74,
          customer_note: 'Can she start on Sunday?',
        },
        {
          caregiver_profile_id: hasina,
          name: 'Hasina Begum',
          status: 'shortlisted',
          status_label: 'Shortlisted',
          score: 86,
        },
      ],
      can_send: true,
      created_at: f.ago(1),
      branch_code: 'DHK',
    });
  });

  // Sending needs a shortlisted proposal, a case that isn't assigned yet, and a user who isn't the
  // customer behind it. The last three rows all have a shortlist, so the final two isolate the
  // other conditions.
  it.each([
    ['nothing shortlisted yet', 'coordinator', 'open', false, false],
    ['a shortlist and the right to send', 'coordinator', 'open', true, true],
    ['a case already assigned', 'coordinator', 'assigned', true, false],
    ['a case the user asked for as a customer', 'customerStaff', 'open', true, false],
  ] as const)('answers can_send for %s', async (_case, who, status, hasShortlist, canSend) => {
    const [customerId] = f.customer('A customer');
    // The request below is made by the coordinator in each row. The customerStaff label only links
    // the customer record to that same user, which makes the coordinator the customer of the case.
    if (who === 'customerStaff') {
      f.db
        .prepare('UPDATE customers SET user_id = ? WHERE id = ?')
        .run(f.ids.coordinator, customerId);
    }
    const kase = f.caseIn({ status, customerId });
    // Inserted directly because the shortlist route refuses an assigned case, which one of the
    // rows needs.
    if (hasShortlist) {
      f.db
        .prepare(
          `INSERT INTO case_proposals (case_id, caregiver_profile_id, status, score, created_at)
           VALUES (?, ?, 'shortlisted', 50, ?)`,
        )
        .run(kase.id, f.caregiver('Hasina Begum'), f.ago(1));
    }
    const res = await f.as('coordinator', { url: `cases/${kase.number}`, branch: 'DHK' });
    expect(res.json().data.can_send).toBe(canSend);
  });

  // The case exists, but the answer is the one for an unknown number, so its existence in another
  // branch isn't revealed.
  it('refuses a case of another branch as unknown', async () => {
    const kase = f.caseIn({ branch: 'CTG' });
    const res = await f.as('coordinator', { url: `cases/${kase.number}`, branch: 'DHK' });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toBe('There is no such case here.');
  });
});

describe('GET cases/{number}/candidates', () => {
  // The seeding gives one caregiver for each rule. Rokeya, Shirin and Moushumi must be listed in
  // that order, and the others each break one condition: already proposed, unavailable, suspended,
  // in another branch, or being the user who asks.
  it("ranks the branch's free, active caregivers, leaving out the proposed and the user", async () => {
    const site = { lat: 23.8223, lng: 90.3654 };
    const kase = f.caseIn({ status: 'open', service: 'dementia_care', site });
    // Her latitude is 0.001 degrees from the site, about 111 metres, which becomes the 0.1 km in
    // the reasons.
    const best = f.caregiver('Rokeya Begum', {
      skills: ['dementia_care'],
      lat: 23.8233,
      lng: 90.3654,
      years: 8,
      rating: 4.8,
    });
    // Matches the skill and lives exactly at the site, but the assigned case created next takes
    // away the Free now reason. Being busy lowers a caregiver in the ranking and doesn't remove
    // them.
    const busy = f.caregiver('Shirin Sultana', { skills: ['dementia_care'], ...site, years: 8 });
    f.caseIn({ status: 'assigned', caregiver: busy });
    const plain = f.caregiver('Moushumi Akter', { years: 1, rating: null });
    const proposed = f.caregiver('Hasina Begum', { skills: ['dementia_care'] });
    // Even a declined proposal keeps a caregiver out of the candidates for the same case.
    f.db
      .prepare(
        `INSERT INTO case_proposals (case_id, caregiver_profile_id, status, score, created_at)
         VALUES (?, ?, 'declined', 50, ?)`,
      )
      .run(kase.id, proposed, f.ago(1));
    f.caregiver('Away', { isAvailable: false, skills: ['dementia_care'] });
    f.caregiver('Suspended', { status: 'suspended', skills: ['dementia_care'] });
    f.caregiver('Chattogram', { branch: 'CTG', skills: ['dementia_care'] });
    f.caregiver('carer', { userId: f.ids.carer, skills: ['dementia_care'] });

    // Asked as carer, because the rule that leaves out the user needs a user who also has a
    // caregiver profile.
    const res = await f.as('carer', { url: `cases/${kase.number}/candidates`, branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.map((c: { caregiver_profile_id: number }) => c.caregiver_profile_id)).toEqual([
      best,
      busy,
      plain,
    ]);
    expect(data[0]).toEqual({
      caregiver_profile_id: best,
      name: 'Rokeya Begum',
      score: 97,
      reasons: [
        'Dementia care',
        'Lives 0.1 km away',
        "8 years' experience",
        'Rated 4.8',
        'Free now',
      ],
      phone: expect.stringMatching(/^\+880/),
    });
    expect(data[1].reasons).not.toContain('Free now');
    // The coordinator asks this time, so the carer's own profile may now be listed too. Only the
    // first entry is checked.
    const bn = await f.as('coordinator', {
      url: `cases/${kase.number}/candidates`,
      branch: 'DHK',
      lang: 'bn',
    });
    expect(bn.json().data[0]).toMatchObject({ name: 'Rokeya Begum (বাংলা)' });
    expect(bn.json().data[0].reasons[0]).toBe('ডিমেনশিয়া সেবা');
  });

  // After the reset there are no caregivers unless a test adds them, and the route still answers
  // with a data array.
  it('answers an empty list when nobody is free', async () => {
    const kase = f.caseIn();
    const res = await f.as('coordinator', {
      url: `cases/${kase.number}/candidates`,
      branch: 'DHK',
    });
    expect(res.json()).toEqual({ data: [] });
  });
});

describe('POST cases/{number}/shortlist', () => {
  it('adds a scored proposal once, and starts matching a new request', async () => {
    const kase = f.caseIn({ status: 'new', service: 'dementia_care' });
    const hasina = f.caregiver('Hasina Begum', { skills: ['dementia_care'], years: 6 });
    // Both calls of the helper send this same key, which makes the second one a repeat of the
    // first instead of a new request.
    const key = '3c9d1e7a-5b2f-4c8d-a6e1-9f0b7c3d2e5a';
    const shortlist = () =>
      f.as('coordinator', {
        url: `cases/${kase.number}/shortlist`,
        branch: 'DHK',
        body: { caregiver_profile_id: hasina },
        key,
      });

    const first = await shortlist();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      message: `Hasina Begum is on the shortlist for ${kase.number}.`,
    });
    // The repeat gets the first answer back word for word. Handled as a new request it would get
    // the 409 that the end of this test expects.
    expect((await shortlist()).body).toBe(first.body);
    // One row after two calls shows that the repeat wrote nothing. The score is stored with the
    // proposal, and the detail view below must show the same 84.
    expect(proposalsOf(kase.id)).toEqual([
      { caregiver_profile_id: hasina, status: 'shortlisted', score: 84 },
    ]);
    // The case began as new, so shortlisting also moved it to open.
    expect(caseStatus(kase.id)).toBe('open');

    // Shortlisted caregivers leave the candidates and join the proposals.
    const candidates = await f.as('coordinator', {
      url: `cases/${kase.number}/candidates`,
      branch: 'DHK',
    });
    expect(candidates.json().data).toEqual([]);
    const detail = await f.as('coordinator', { url: `cases/${kase.number}`, branch: 'DHK' });
    expect(detail.json().data.proposals).toEqual([
      expect.objectContaining({ name: 'Hasina Begum', status: 'shortlisted', score: 84 }),
    ]);

    // Sent without the earlier key, so this is a new request for the same caregiver and meets the
    // duplicate check.
    const again = await f.as('coordinator', {
      url: `cases/${kase.number}/shortlist`,
      branch: 'DHK',
      body: { caregiver_profile_id: hasina },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().error).toMatchObject({
      code: 'already_proposed',
      message: 'Hasina Begum is already among the proposals.',
    });
  });

  // The second column is a label because the real ids exist only once the test body has created
  // the caregivers.
  it.each([
    ['a caregiver of another branch', 'ctg', 422],
    ['an unknown caregiver', 'unknown', 422],
    ['a caregiver who is not available', 'away', 422],
    ['oneself', 'self', 403],
  ] as const)('refuses %s', async (_case, which, status) => {
    const kase = f.caseIn();
    // All the caregivers are created for each row, so the rows differ only in the id that is sent.
    // The request is made as carer, whose own profile serves the row for oneself.
    const ids = {
      ctg: f.caregiver('Chattogram', { branch: 'CTG' }),
      unknown: 9999,
      away: f.caregiver('Away', { isAvailable: false }),
      self: f.caregiver('carer', { userId: f.ids.carer }),
    };
    const res = await f.as('carer', {
      url: `cases/${kase.number}/shortlist`,
      branch: 'DHK',
      body: { caregiver_profile_id: ids[which] },
    });
    expect(res.statusCode).toBe(status);
    if (status === 422)
      expect(Object.keys(res.json().error.fields)).toEqual(['caregiver_profile_id']);
    // A refusal must leave no proposal behind.
    expect(proposalsOf(kase.id)).toEqual([]);
  });

  // The last column is the HTTP status. Assigned and closed cases share one error code, so the
  // client sees a single reason for both.
  it.each([
    ['an assigned case', 'assigned', 409],
    ['a closed case', 'closed', 409],
  ])('refuses %s', async (_case, status, code) => {
    const kase = f.caseIn({ status });
    const res = await f.as('coordinator', {
      url: `cases/${kase.number}/shortlist`,
      branch: 'DHK',
      body: { caregiver_profile_id: f.caregiver('Hasina Begum') },
    });
    expect(res.statusCode).toBe(code);
    expect(res.json().error.code).toBe('case_not_matching');
  });

  // The id arrives as a string of digits, and the error must name the field it came in.
  it('refuses a body that is not an id', async () => {
    const kase = f.caseIn();
    const res = await f.as('coordinator', {
      url: `cases/${kase.number}/shortlist`,
      branch: 'DHK',
      body: { caregiver_profile_id: '12' },
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual(['caregiver_profile_id']);
  });
});

describe('POST cases/{number}/send', () => {
  // Two shortlisted proposals and one declined one show that sending touches only the shortlist:
  // the message counts 2, and Ruma's row stays declined.
  it('sends the shortlist once and tells the customer by SMS and in the inbox', async () => {
    const [customerId, customerUser] = f.customer('Azad Rahman');
    const kase = f.caseIn({
      status: 'open',
      customerId,
      contact: 'Azad Rahman',
      recipient: 'Amena',
    });
    const insert = f.db.prepare(
      `INSERT INTO case_proposals (case_id, caregiver_profile_id, status, score, created_at)
       VALUES (?, ?, ?, 50, ?)`,
    );
    const hasina = f.caregiver('Hasina Begum');
    const laila = f.caregiver('Laila Arjumand');
    const ruma = f.caregiver('Ruma Chakma');
    insert.run(kase.id, hasina, 'shortlisted', f.ago(5));
    insert.run(kase.id, laila, 'shortlisted', f.ago(5));
    insert.run(kase.id, ruma, 'declined', f.ago(5));
    const key = '7e2b9c4d-1a6f-4e8b-b3c5-0d9a8f7e6c1b';
    const send = () =>
      f.as('coordinator', { url: `cases/${kase.number}/send`, branch: 'DHK', body: {}, key });

    const first = await send();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: '2 caregivers sent to Azad Rahman.' });
    // The repeat comes before the SMS and inbox checks, so those also prove that it didn't notify
    // the customer a second time.
    expect((await send()).body).toBe(first.body);
    expect(proposalsOf(kase.id).map((p) => (p as { status: string }).status)).toEqual([
      'sent',
      'sent',
      'declined',
    ]);
    expect(caseStatus(kase.id)).toBe('proposed');
    // The customer reads Bengali: one text message and one inbox entry, not two of each.
    expect(
      f.db.prepare("SELECT phone, body FROM sms_outbox WHERE purpose = 'notice'").all(),
    ).toEqual([
      {
        phone: '+8801670999001',
        body: `হালভোরান: Amena-এর জন্য (${kase.number}) ২ জন কেয়ারগিভারের প্রস্তাব দেওয়া হয়েছে। আপনার সমন্বয়কারী ফোন করবেন।`,
      },
    ]);
    // The entry stores an English title although this customer reads Bengali, and its data holds
    // the screen and case number as JSON text, so the comparison depends on the order of those
    // keys.
    expect(
      f.db
        .prepare('SELECT event, title_en, data FROM notifications WHERE user_id = ?')
        .all(customerUser),
    ).toEqual([
      {
        event: 'case_proposals',
        title_en: 'Caregivers proposed for Amena',
        data: JSON.stringify({ screen: 'case', number: kase.number }),
      },
    ]);

    const detail = await f.as('coordinator', { url: `cases/${kase.number}`, branch: 'DHK' });
    expect(detail.json().data).toMatchObject({ status: 'proposed', can_send: false });
    // No key is given here, so this is a new request. With the earlier key it would get the saved
    // success answer instead of the 409 for an empty shortlist.
    const twice = await f.as('coordinator', {
      url: `cases/${kase.number}/send`,
      branch: 'DHK',
      body: {},
    });
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error.code).toBe('nothing_to_send');
  });

  // The training manager's row names no branch, and the spread below then leaves the option out
  // entirely instead of passing undefined.
  it.each([
    ['someone without the cases right', 'trainingManager', undefined, 403],
    ['a case without a shortlist', 'coordinator', 'DHK', 409],
  ] as const)('refuses %s', async (_case, who, branch, status) => {
    const kase = f.caseIn();
    const res = await f.as(who, {
      url: `cases/${kase.number}/send`,
      body: {},
      ...(branch ? { branch } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The fixture creates cases as open by default, and a refused send must not move them to
    // proposed.
    expect(caseStatus(kase.id)).toBe('open');
  });
});
