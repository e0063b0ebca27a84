/*
 * Tests the follow-up of incidents through HTTP: the list of open ones, the full record and
 * closing. Each test creates its own incidents through the fixture, calls the routes as different
 * members of staff, and often reads the table directly to see what was stored. A request without a
 * branch speaks for the head office and covers all branches. The refusals matter as much as the
 * successes: 404 hides incidents of other branches, while 403 tells that a right is lacking or
 * that the person is involved.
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

/**
 * Reads the stored row instead of asking the API, so a refused close can be shown to have changed
 * nothing.
 */
const statusOf = (number: string) =>
  f.db
    .prepare('SELECT status, outcome, resolution, closed_by FROM incidents WHERE number = ?')
    .get(number);

const close = { outcome: 'resolved', resolution: 'Family called; doctor visited.' };

describe('GET incidents', () => {
  it("lists the workspace's open incidents, most severe first, newest first within", async () => {
    // The ages run against the severities on purpose: this one is newer than both critical
    // incidents and must still come last. Age decides only between the two critical ones.
    const low = f.incident({ severity: 'low', minutesAgo: 5 });
    const oldCritical = f.incident({ severity: 'critical', minutesAgo: 300 });
    const newCritical = f.incident({ severity: 'critical', minutesAgo: 10, isConfidential: true });
    // An incident under investigation still belongs in the list of open ones.
    const high = f.incident({ severity: 'high', status: 'investigating' });
    // This closed incident and the CTG one below would sort near the top if either slipped
    // through, so the exact list of numbers catches both.
    f.incident({ severity: 'critical', status: 'closed' });
    f.incident({ severity: 'critical', branch: 'CTG' });

    const res = await f.as('coordinator', { url: 'incidents', branch: 'DHK' });
    expect(res.statusCode).toBe(200);
    const items = res.json().data;
    expect(items.map((item: { number: string }) => item.number)).toEqual([
      newCritical.number,
      oldCritical.number,
      high.number,
      low.number,
    ]);
    // An exact match: the coordinator sees that a confidential incident exists, but the list entry
    // carries no description and names no people.
    expect(items[0]).toEqual({
      number: newCritical.number,
      category: 'Fall',
      category_code: 'fall',
      severity: 'critical',
      confidential: true,
      status: 'open',
      status_label: 'Open',
      created_at: f.ago(10),
      branch_code: 'DHK',
    });
    expect(items[2]).toMatchObject({ status_label: 'Under investigation' });
  });

  it('covers every branch from the head office, words in Bengali', async () => {
    f.incident({ branch: 'DHK', category: 'theft_allegation' });
    f.incident({ branch: 'CTG' });
    // No branch is sent, so incidents of both branches are expected.
    const res = await f.as('quality', { url: 'incidents', lang: 'bn' });
    const items = res.json().data;
    // Sorted before comparing, because this test is about which branches appear and not about
    // their order.
    expect(items.map((item: { branch_code: string }) => item.branch_code).sort()).toEqual([
      'CTG',
      'DHK',
    ]);
    expect(items.find((item: { branch_code: string }) => item.branch_code === 'DHK')).toMatchObject(
      { category: 'চুরির অভিযোগ', status_label: 'খোলা' },
    );
  });

  it.each([
    ['no incidents right', 'trainer', 'DHK'],
    ['a branch the user is not in', 'coordinator', 'CTG'],
    ['the head office for branch staff', 'coordinator', undefined],
  ] as const)('refuses %s', async (_case, who, branch) => {
    // For the head office case the branch member is left out altogether instead of being sent as
    // undefined.
    const res = await f.as(who, { url: 'incidents', ...(branch ? { branch } : {}) });
    expect(res.statusCode).toBe(403);
    expect(res.json().error.code).toBe('forbidden');
  });
});

describe('GET incidents/{number}', () => {
  it('shows the whole record with the outcomes and whether the user may close it', async () => {
    const kase = f.caseIn();
    const reporter = f.person('Rokeya Begum');
    const { number } = f.incident({
      caseId: kase.id,
      category: 'medication_error',
      severity: 'high',
      reporterUserId: reporter,
      reporterRole: 'caregiver',
    });
    // Written straight to the table, so that the exact comparison below has real values for the
    // action, the phone and the subject.
    f.db
      .prepare(
        `UPDATE incidents SET immediate_action = 'Doctor called.', reporter_phone = '+8801819000001',
           subject_name = 'Amena Khatun' WHERE number = ?`,
      )
      .run(number);

    const manager = await f.as('manager', { url: `incidents/${number}`, branch: 'DHK' });
    expect(manager.statusCode).toBe(200);
    // Matches the whole record, so a member added to or dropped from the answer fails here. While
    // the incident is open, everything about its closing is null, yet the outcomes to choose from
    // are already offered.
    expect(manager.json().data).toEqual({
      number,
      category: 'Medication error',
      category_code: 'medication_error',
      severity: 'high',
      status: 'open',
      status_label: 'Open',
      confidential: false,
      case: kase.number,
      description: 'What happened.',
      immediate_action: 'Doctor called.',
      reporter: 'Rokeya Begum',
      reporter_role: 'Caregiver',
      reporter_phone: '+8801819000001',
      subject: 'Amena Khatun',
      outcome: null,
      outcome_label: null,
      resolution: null,
      closed_by: null,
      closed_at: null,
      created_at: f.ago(1),
      can_close: true,
      outcomes: [
        { key: 'resolved', label: 'Resolved' },
        { key: 'resolved_with_training', label: 'Resolved, with extra training' },
        { key: 'caregiver_replaced', label: 'Caregiver replaced' },
        { key: 'reported_to_police', label: 'Reported to the police' },
        { key: 'unfounded', label: 'Unfounded' },
        { key: 'referred_to_hq', label: 'Referred to head office' },
      ],
      branch_code: 'DHK',
    });
    // A coordinator follows incidents up but does not close them.
    const coordinator = await f.as('coordinator', { url: `incidents/${number}`, branch: 'DHK' });
    expect(coordinator.json().data.can_close).toBe(false);
    // Lower-case numbers, as people type them, find the same incident.
    const typed = await f.as('manager', {
      url: `incidents/${number.toLowerCase()}`,
      branch: 'DHK',
    });
    expect(typed.json().data.number).toBe(number);
  });

  it('answers can_close false to the reporter and to the caregiver of the shift it is about', async () => {
    // The branch manager once worked as a caregiver: an incident on his shift is about him.
    const profile = f.caregiver('manager', { userId: f.ids.manager });
    // Two ways of being involved are set up: aboutHim leads to the manager through the shift and
    // its caregiver profile, byHim through the reporter.
    const kase = f.caseIn();
    const aboutHim = f.incident({ shiftId: f.shift(kase.id, profile), caseId: kase.id });
    const byHim = f.incident({ reporterUserId: f.ids.manager, reporterRole: 'staff' });
    const canClose = async (who: 'manager' | 'director', number: string) =>
      (await f.as(who, { url: `incidents/${number}`, branch: 'DHK' })).json().data.can_close;
    for (const { number } of [aboutHim, byHim]) {
      expect(await canClose('manager', number)).toBe(false);
      // The director is the control: since he may close both, the refusal depends on the person
      // and not on the state of the incident.
      expect(await canClose('director', number)).toBe(true);
      // The flag only informs the app; this request shows that the close route itself refuses him,
      // although he normally has the right.
      const res = await f.as('manager', {
        url: `incidents/${number}/close`,
        branch: 'DHK',
        body: close,
      });
      expect(res.statusCode).toBe(403);
      expect(res.json().error.message).toBe(
        'You cannot close an incident you reported or that is about you.',
      );
    }
  });

  // An incident of another branch is answered like a number that does not exist. A confidential
  // one in the user's own branch is admitted to exist but refused.
  it.each([
    ['another branch', 'manager', 'CTG-incident', 'DHK', 404],
    ['an unknown number', 'manager', 'INC-2026-9999', 'DHK', 404],
    ['a confidential one without the right to close', 'coordinator', 'secret', 'DHK', 403],
  ] as const)('refuses %s', async (_case, who, which, branch, status) => {
    const ctg = f.incident({ branch: 'CTG' });
    const secret = f.incident({ isConfidential: true, category: 'abuse_allegation' });
    // The rows of the table are written before any incident exists, so two of them carry labels
    // that are turned into real numbers here; any other text is used as the number itself.
    const number =
      which === 'CTG-incident' ? ctg.number : which === 'secret' ? secret.number : which;
    const res = await f.as(who, { url: `incidents/${number}`, branch });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).not.toBe('');
  });
});

describe('POST incidents/{number}/close', () => {
  it('closes once, settles its alerts, and keeps the closed record readable', async () => {
    const { id, number } = f.incident({ severity: 'critical' });
    // The alert is tied to the incident by incident_id and starts unresolved, as no resolved_at is
    // given. Closing the incident must settle it.
    f.db
      .prepare(
        `INSERT INTO alerts (type, severity, branch_code, title_en, title_bn, subtitle_en,
           subtitle_bn, incident_id, raised_at)
         VALUES ('critical_incident', 'critical', 'DHK', 'Fall', 'পড়ে যাওয়া', '', '', ?, ?)`,
      )
      .run(id, f.ago(5));
    // Both sends share this key, which makes the second one a repeat of the first and not a new
    // attempt to close.
    const key = '0f8e2a4c-6b1d-4e3f-9a7c-5d2b8e1f4a6c';
    const send = () =>
      f.as('manager', { url: `incidents/${number}/close`, branch: 'DHK', body: close, key });

    const first = await send();
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: `Incident ${number} is closed.` });
    const again = await send();
    expect(again.body).toBe(first.body);
    // The header marks a repeated answer. Without the replay, the second send would get the 409
    // that a new key gets further down.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(statusOf(number)).toEqual({
      status: 'closed',
      outcome: 'resolved',
      resolution: 'Family called; doctor visited.',
      closed_by: f.ids.manager,
    });
    // With pluck, get returns the bare count and not a row object. It counts the unresolved alerts
    // of the whole table.
    const alerts = f.db
      .prepare('SELECT count(*) FROM alerts WHERE resolved_at IS NULL')
      .pluck()
      .get();
    expect(alerts).toBe(0);

    const detail = (await f.as('manager', { url: `incidents/${number}`, branch: 'DHK' })).json()
      .data;
    // The table stores the id of the person who closed it, while the record shows a name. The
    // closing time equals f.now exactly because the test's clock stands still. can_close is now
    // false even for the manager who had the right.
    expect(detail).toMatchObject({
      status: 'closed',
      status_label: 'Closed',
      outcome: 'resolved',
      outcome_label: 'Resolved',
      resolution: 'Family called; doctor visited.',
      closed_by: 'manager',
      closed_at: f.now.toISOString(),
      can_close: false,
    });
    // A closed incident leaves the list, although its record could still be read just above.
    const list = (await f.as('manager', { url: 'incidents', branch: 'DHK' })).json().data;
    expect(list).toEqual([]);

    // A second close with a new key is a conflict, not a second closing.
    const twice = await f.as('manager', {
      url: `incidents/${number}/close`,
      branch: 'DHK',
      body: { outcome: 'unfounded', resolution: 'Something else entirely.' },
    });
    expect(twice.statusCode).toBe(409);
    expect(twice.json().error.code).toBe('already_closed');
    // The first outcome stands: the refused attempt did not overwrite it with "unfounded".
    expect(statusOf(number)).toMatchObject({ outcome: 'resolved' });
  });

  // Each row ends with the fields that must carry an error. "  ok  " shows that padding with
  // spaces does not make a text long enough, and "neither" that both problems are reported at
  // once. A missing member is answered in the same way as an empty one.
  it.each([
    ['no outcome', { outcome: null, resolution: 'Done and dusted.' }, ['outcome']],
    ['an unknown outcome', { outcome: 'forgotten', resolution: 'Done and dusted.' }, ['outcome']],
    ['a short text', { outcome: 'resolved', resolution: '  ok  ' }, ['resolution']],
    ['neither', { outcome: null, resolution: '' }, ['outcome', 'resolution']],
    ['a missing member', { outcome: 'resolved' }, ['resolution']],
  ])('answers 422 for %s, in the request language', async (_case, body, fields) => {
    const { number } = f.incident();
    const res = await f.as('manager', {
      url: `incidents/${number}/close`,
      branch: 'DHK',
      body,
      lang: 'bn',
    });
    expect(res.statusCode).toBe(422);
    // The names are sorted, so the expected lists must be written in alphabetical order.
    expect(Object.keys(res.json().error.fields).sort()).toEqual(fields);
    expect(res.json().error.message).toBe('চিহ্নিত ঘরগুলো দেখে ঠিক করুন।');
    // A rejected form must leave the incident open, with nothing half saved.
    expect(statusOf(number)).toMatchObject({ status: 'open' });
  });

  // The manager of CTG may close incidents, but not this one from DHK; he gets a 404 as if it did
  // not exist. The other two lack the right and get a 403.
  it.each([
    ['without the right to close', 'coordinator', 'DHK', 403],
    ['without any incidents right', 'finance', undefined, 403],
    ['from another branch', 'ctgManager', 'CTG', 404],
  ] as const)('refuses someone %s', async (_case, who, branch, status) => {
    const { number } = f.incident();
    const res = await f.as(who, {
      url: `incidents/${number}/close`,
      body: close,
      ...(branch ? { branch } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The status code alone would not show a write made before the refusal, so the row is checked
    // too.
    expect(statusOf(number)).toMatchObject({ status: 'open' });
  });

  it('lets the head office close a confidential incident of any branch', async () => {
    const { number } = f.incident({ branch: 'CTG', isConfidential: true });
    // No branch is sent: the quality user acts from the head office, which reaches the CTG
    // incident, and being confidential does not stop the closing.
    const res = await f.as('quality', { url: `incidents/${number}/close`, body: close });
    expect(res.statusCode).toBe(200);
    expect(statusOf(number)).toMatchObject({ status: 'closed', closed_by: f.ids.quality });
  });
});
