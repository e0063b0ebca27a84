/*
 * Checks the three assessment endpoints: listing rubrics, finding a candidate and saving a result.
 * Each test starts from one rubric with two criteria, one learner, and a Dhaka workshop that uses
 * the rubric and for which the learner holds a ticket. Request bodies are built by one helper from
 * a pair of scores, with overrides for the broken cases. Tests of saving also count the stored
 * rows, so that a refusal is shown to write nothing.
 */
import {
  addCourse,
  addRubric,
  addTicket,
  addWorkshop,
  countRows,
  enrol,
} from '../../../test/staff-work-data';
import type { WorkFixture } from '../../../test/staff-work-fixture';
import { workFixture } from '../../../test/staff-work-fixture';

let f: WorkFixture;
/**
 * The criteria ids are in the order the criteria were given, which the score helper relies on.
 */
let rubric: { id: number; criteria: number[] };
let learner: number;
let workshopId: number;

beforeAll(async () => {
  f = await workFixture();
});
afterAll(() => f.close());

beforeEach(() => {
  f.reset();
  // Only the first criterion has a pass mark (2 of 4); the second has just a maximum of 5. The
  // totals are therefore out of 9, and two attempts are allowed.
  rubric = addRubric(
    f.db,
    'Safe transfer',
    [
      { title: 'Prepares the bed', min: 2, max: 4, guidance: 'Brakes on, height set' },
      { title: 'Lifts safely', max: 5 },
    ],
    { maxAttempts: 2 },
  );
  learner = f.addMember('Shapla Rani', '+8801819000301');
  workshopId = addWorkshop(
    f.db,
    'DHK',
    'Practical exam',
    '2026-05-04T03:00:00.000Z',
    '2026-05-04T09:00:00.000Z',
    rubric.id,
  );
  // The ticket ties the learner to the exam; without it the phone and code searches below would
  // find no workshop.
  addTicket(f.db, workshopId, learner, 'TKT-EXAM01');
});

/**
 * Builds a valid body by pairing the scores with the criteria by position. It reads ids assigned
 * in beforeEach, so it must be called inside a test or a function run by one. Overrides are spread
 * last and replace whole fields: passing scores discards the generated ones. The padded remarks
 * are there to show trimming.
 */
const result = (scores: readonly [number, number], overrides: Record<string, unknown> = {}) => ({
  rubric_id: rubric.id,
  user_id: learner,
  workshop_id: workshopId,
  scores: rubric.criteria.map((id, i) => ({ criterion_id: id, score: scores[i] })),
  remarks: '  Steady hands  ',
  ...overrides,
});

describe('GET assessments/rubrics', () => {
  it('lists active rubrics of the workspace; min and guidance only where set', async () => {
    // Two rubrics that must not appear: one inactive, one of another branch. The exact comparison
    // below also fails if the second criterion gains an empty min or guidance.
    addRubric(f.db, 'Old rubric', [{ title: 'X', max: 1 }], { isActive: false });
    addRubric(f.db, 'Chattogram only', [{ title: 'Y', max: 1 }], { branch: 'CTG' });
    const res = await f.as('trainer', { url: 'assessments/rubrics', branch: 'DHK' });
    expect(res.json().data).toEqual([
      {
        id: rubric.id,
        name: 'Safe transfer',
        max_attempts: 2,
        criteria: [
          {
            id: rubric.criteria[0],
            title: 'Prepares the bed',
            min: 2,
            max: 4,
            guidance: 'Brakes on, height set',
          },
          { id: rubric.criteria[1], title: 'Lifts safely', max: 5 },
        ],
      },
    ]);
  });

  it('is refused without the right to assess', async () => {
    expect((await f.as('warden', { url: 'assessments/rubrics', branch: 'DHK' })).statusCode).toBe(
      403,
    );
  });
});

describe('GET assessments/candidate', () => {
  // Searches as the Dhaka trainer unless told otherwise, and sends the rubric along because
  // attempts and exams are judged against it.
  const find = (q: string, who: 'trainer' | 'director' = 'trainer', branch = 'DHK') =>
    f.as(who, { url: 'assessments/candidate', branch, query: { q, rubric_id: String(rubric.id) } });

  it.each([
    ['a ticket code in any case', 'tkt-exam01'],
    ['a phone number in the local form', '01819-000301'],
  ])('finds the learner by %s, with the attempts used', async (_label, q) => {
    // Stores one failed attempt directly, so attempts_used must be 1; failed attempts count as
    // well.
    f.db
      .prepare(
        `INSERT INTO assessment_results (rubric_id, user_id, attempt_no, total_score, passed, created_at)
         VALUES (?, ?, 1, 3, 0, '2026-04-20T04:00:00.000Z')`,
      )
      .run(rubric.id, learner);
    const res = await find(q);
    // Both spellings must lead to the same answer, including the ticket and its workshop when the
    // search was by phone.
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({
      name: 'Shapla Rani',
      phone: '+8801819000301',
      attempts_used: 1,
      max_attempts: 2,
      user_id: learner,
      workshop_id: workshopId,
      ticket: 'TKT-EXAM01',
      workshop: 'Practical exam',
    });
  });

  it('finds a learner of a course of the workspace by phone, with no workshop', async () => {
    const other = f.addMember('Mitu Akter', '+8801819000302');
    // Course enrolment alone makes this member a candidate; with no ticket there is no workshop to
    // report.
    enrol(f.db, addCourse(f.db, 'DHK', 'Caregiving Level 2'), other);
    const res = await find('+8801819000302');
    expect(res.json().data).toMatchObject({ name: 'Mitu Akter', workshop_id: null, ticket: null });
  });

  it.each([
    ['an empty search', '', 422, 'Enter a ticket code or phone number.'],
    [
      'an unknown code',
      'TKT-NOPE',
      404,
      'No learner with this ticket code or phone was found for this rubric.',
    ],
    [
      'a ticket of another branch',
      'TKT-EXAM01',
      404,
      'No learner with this ticket code or phone was found for this rubric.',
    ],
  ])('refuses %s', async (label, q, status, message) => {
    // The code itself is valid but is looked up from Chattogram, and it gets the same 404 and text
    // as a code that does not exist.
    const res = label.includes('another branch') ? await find(q, 'director', 'CTG') : await find(q);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.message).toBe(message);
  });

  it('refuses a ticket whose exam uses another rubric', async () => {
    // Created without a rubric, so the ticket is real and in the right branch, and the rubric is
    // the one thing that does not match.
    const otherWorkshop = addWorkshop(
      f.db,
      'DHK',
      'Dementia care',
      '2026-05-04T03:00:00.000Z',
      '2026-05-04T09:00:00.000Z',
    );
    addTicket(f.db, otherWorkshop, learner, 'TKT-OTHER1');
    const res = await find('TKT-OTHER1');
    // Unlike an unknown code, this answer names the workshop, which tells the assessor which exam
    // the ticket belongs to.
    expect(res.json().error.message).toBe(
      'This ticket is for Dementia care, which has no exam with this rubric.',
    );
  });
});

describe('POST assessments', () => {
  it('saves a final result once per key, passed when every pass mark is met', async () => {
    // Sent with both requests below, so the second is a repeat of the same save and not attempt 2.
    const key = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';
    const first = await f.as('trainer', {
      url: 'assessments',
      branch: 'DHK',
      body: result([3, 4]),
      key,
    });
    expect(first.statusCode).toBe(200);
    // The total is 3 + 4 = 7 out of 4 + 5 = 9. It is a pass because 3 reaches the pass mark of 2
    // and the other criterion has none.
    expect(first.json()).toEqual({
      message: 'Result saved: Shapla Rani passed (attempt 1/2).',
      data: { id: expect.any(Number), attempt_no: 1, total: 7, max_total: 9, passed: true },
    });
    const again = await f.as('trainer', {
      url: 'assessments',
      branch: 'DHK',
      body: result([3, 4]),
      key,
    });
    expect(again.body).toBe(first.body);
    // One result with its two scores: had the repeat been saved, the counts would be 2 and 4.
    expect([countRows(f.db, 'assessment_results'), countRows(f.db, 'assessment_scores')]).toEqual([
      1, 2,
    ]);
    expect(f.db.prepare('SELECT remarks FROM assessment_results').get()).toEqual({
      remarks: 'Steady hands',
    });
  });

  it('saves a score below the pass mark as not passed, and refuses an attempt beyond the limit', async () => {
    // The total of 6 out of 9 does not help: the first score, 1, is under its pass mark of 2, and
    // that alone decides.
    const first = await f.as('trainer', {
      url: 'assessments',
      branch: 'DHK',
      body: result([1, 5]),
    });
    expect(first.json().message).toBe('Result saved: Shapla Rani did not pass (attempt 1/2).');
    // Scores 2 and 5 use the second and last attempt, so the next request is over the limit
    // whatever its scores.
    await f.as('trainer', { url: 'assessments', branch: 'DHK', body: result([2, 5]) });
    const third = await f.as('trainer', {
      url: 'assessments',
      branch: 'DHK',
      body: result([4, 5]),
    });
    expect(third.statusCode).toBe(422);
    expect(third.json().error.message).toBe('Shapla Rani has used all 2 attempts for this rubric.');
    expect(countRows(f.db, 'assessment_results')).toBe(2);
  });

  // The first case breaks two rules at once, and both messages are expected in order. In the
  // second, 5 is too much for a maximum of 4 but allowed for the other criterion, so one message
  // appears. Its range starts at 0, not 2, because the pass mark is no lower limit for a score.
  it.each([
    [
      'a criterion left unscored',
      { scores: [{ criterion_id: 0, score: 1 }] },
      ['Score every criterion.', 'Criterion 0 is not part of this rubric.'],
    ],
    [
      'a score above the maximum',
      () => result([5, 5]),
      ['The score for Prepares the bed must be from 0 to 4.'],
    ],
    [
      'a criterion scored twice',
      () => ({
        scores: [...result([1, 1]).scores, { criterion_id: rubric.criteria[0], score: 2 }],
      }),
      ['Each criterion is scored once.'],
    ],
  ])('refuses %s with field messages', async (_label, overrides, messages) => {
    // Cases that need real criterion ids are functions, called here because the rubric does not
    // exist when the table is built. Either way the body starts as a valid one with zero scores,
    // so the scores field is the only thing wrong.
    const body =
      typeof overrides === 'function'
        ? { ...result([0, 0]), ...overrides() }
        : result([0, 0], overrides);
    const res = await f.as('trainer', { url: 'assessments', branch: 'DHK', body });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.fields.scores).toEqual(messages);
    expect(countRows(f.db, 'assessment_results')).toBe(0);
  });

  // The scores are valid in all four cases, so each refusal comes from who is assessing, who is
  // assessed or where. The walk-in has neither a ticket nor a course, and the last case names the
  // Dhaka workshop from a Chattogram workspace.
  it.each([
    ['assessing oneself', 'trainer' as const, 'DHK', () => ({ user_id: f.userIds.trainer }), 403],
    [
      'someone who is no candidate',
      'trainer' as const,
      'DHK',
      () => ({ user_id: f.addMember('Walk-in', '+8801819000399'), workshop_id: null }),
      422,
    ],
    ['a user without the right', 'accountant' as const, 'DHK', () => ({}), 403],
    ['another branch’s exam', 'director' as const, 'CTG', () => ({}), 422],
  ])('refuses %s', async (_label, who, branch, overrides, status) => {
    // Overrides run inside the test because some of them read fixture ids or add a member.
    const res = await f.as(who, { url: 'assessments', branch, body: result([3, 3], overrides()) });
    expect(res.statusCode).toBe(status);
    expect(countRows(f.db, 'assessment_results')).toBe(0);
  });
});
