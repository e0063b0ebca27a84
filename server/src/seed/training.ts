/*
 * Fills the database with sample training data: two courses with learners and classes, three
 * rubrics, two workshops with tickets, marked exam attempts and one door check-in. Parent rows go
 * in first, because the ids that `ctx.insert` returns are used in the rows below them. Small local
 * helpers fill the repeated columns and find users by handle through `people`, so the people must
 * be seeded before this runs. Class and workshop times are offsets in minutes from the moment of
 * seeding, which keeps the scenes current whenever the seed runs.
 */
import type { SeedContext } from './context';
import type { People } from './people';

// A course with a class running now (a card scanned at its door now is late), a practical exam
// workshop with tickets, and rubrics with earlier attempts (one learner has none left).

export function seedTraining(ctx: SeedContext, people: People): void {
  const course = ctx.insert('courses', {
    branch_code: 'DHK',
    title_en: 'Caregiving Level 2 (batch 14)',
    title_bn: 'কেয়ারগিভিং লেভেল ২ (ব্যাচ ১৪)',
    starts_on: ctx.date(-40),
    ends_on: ctx.date(50),
  });
  const ctgCourse = ctx.insert('courses', {
    branch_code: 'CTG',
    title_en: 'Caregiving Level 1 (batch 6)',
    title_bn: 'কেয়ারগিভিং লেভেল ১ (ব্যাচ ৬)',
    starts_on: ctx.date(-10),
    ends_on: ctx.date(80),
  });
  // Takes the fee in whole currency units and stores it in paisa: 3500 becomes 350000. A fee of 0
  // means the learner owes nothing.
  const enrol = (courseId: number, handle: string, feeDue: number) =>
    ctx.insert('course_enrolments', {
      course_id: courseId,
      user_id: people.user(handle),
      status: 'active',
      fee_due_paisa: feeDue * 100,
    });
  enrol(course, 'sumaiya', 3500);
  enrol(course, 'riya', 0);
  enrol(course, 'tania', 0);
  enrol(course, 'jesmin', 1200);
  enrol(ctgCourse, 'mim', 0);
  enrol(ctgCourse, 'nazma', 2000);

  // `start` is in minutes from now and is negative for a class already under way; `minutes` is the
  // length, so the end is `start + minutes`.
  const session = (
    courseId: number,
    branch: string,
    en: string,
    bn: string,
    room: string,
    start: number,
    minutes: number,
  ) =>
    ctx.insert('class_sessions', {
      course_id: courseId,
      branch_code: branch,
      title_en: en,
      title_bn: bn,
      room,
      starts_at: ctx.fromNow(start),
      ends_at: ctx.fromNow(start + minutes),
      late_after_minutes: 10,
    });
  // Began 20 minutes ago and ends 100 minutes from now. Its 10 minutes of grace ran out 10 minutes
  // ago, so this is the class that makes a scan now late; a start of -5 would lose that case.
  session(course, 'DHK', 'Dementia care basics', 'ডিমেনশিয়া কেয়ারের মৌলিক বিষয়', 'Lab 2', -20, 120);
  session(course, 'DHK', 'First aid practice', 'প্রাথমিক চিকিৎসা অনুশীলন', 'Lab 1', 180, 90);
  // 1440 - 20 is 1420 minutes from now, so this class begins at the same clock time tomorrow as
  // the running one did today.
  session(course, 'DHK', 'Nutrition for older people', 'বয়স্কদের পুষ্টি', 'Room 3', 24 * 60 - 20, 90);
  session(
    ctgCourse,
    'CTG',
    'Hand hygiene and infection control',
    'হাত পরিষ্কার ও সংক্রমণ নিয়ন্ত্রণ',
    'Room A',
    25,
    90,
  );

  // The limit of 3 matches the three results inserted below for one learner. Raising it would
  // leave that learner with an attempt to spare.
  const rubric = ctx.insert('rubrics', {
    name_en: 'Safe patient transfer',
    name_bn: 'নিরাপদে রোগী স্থানান্তর',
    branch_code: null,
    is_active: 1,
    max_attempts: 3,
  });
  // Each row holds the title in two languages, the minimum and maximum score, then the guidance in
  // two languages. A null minimum means the criterion adds to the total but cannot fail the
  // learner, which is how `result` below reads it.
  const criteria: readonly (readonly [
    string,
    string,
    number | null,
    number,
    string | null,
    string | null,
  ])[] = [
    [
      'Explains the move to the patient',
      'রোগীকে স্থানান্তর বুঝিয়ে বলা',
      2,
      4,
      'Looks for eye contact and asks for consent.',
      'চোখে চোখ রেখে সম্মতি নেন কি না দেখুন।',
    ],
    ['Bed height and wheel brakes', 'বিছানার উচ্চতা ও চাকার ব্রেক', 3, 4, null, null],
    [
      'Body mechanics (back straight, knees bent)',
      'শরীরের ভঙ্গি (পিঠ সোজা, হাঁটু ভাঁজ)',
      3,
      5,
      'Fail if the learner lifts with a bent back.',
      'পিঠ বাঁকিয়ে তুললে অকৃতকার্য।',
    ],
    ['Patient comfort and dignity', 'রোগীর আরাম ও সম্মান', null, 4, null, null],
  ];
  // The ids come back in the order of `criteria`, and `result` pairs score i with id i. Reordering
  // the criteria therefore means reordering the score lists below as well.
  const criterionIds = criteria.map(([en, bn, min, max, gEn, gBn], position) =>
    ctx.insert('rubric_criteria', {
      rubric_id: rubric,
      position,
      title_en: en,
      title_bn: bn,
      min_score: min,
      max_score: max,
      guidance_en: gEn,
      guidance_bn: gBn,
    }),
  );
  const hygiene = ctx.insert('rubrics', {
    name_en: 'Hand hygiene',
    name_bn: 'হাত পরিষ্কার',
    branch_code: null,
    is_active: 1,
    max_attempts: null,
  });
  // These ids are not kept, since no attempts are seeded against this rubric.
  [
    ['Uses soap for at least 20 seconds', 'অন্তত ২০ সেকেন্ড সাবান ব্যবহার', 1, 2],
    ['All six steps in order', 'ছয়টি ধাপ ক্রমানুসারে', 2, 3],
    ['Dries with a clean towel', 'পরিষ্কার তোয়ালে দিয়ে শুকানো', null, 2],
  ].forEach(([en, bn, min, max], position) =>
    ctx.insert('rubric_criteria', {
      rubric_id: hygiene,
      position,
      title_en: en,
      title_bn: bn,
      min_score: min,
      max_score: max,
    }),
  );
  // An inactive rubric without criteria; nothing below refers to it.
  ctx.insert('rubrics', {
    name_en: 'Vital signs (old form)',
    name_bn: 'ভাইটাল সাইন (পুরনো ফর্ম)',
    branch_code: null,
    is_active: 0,
    max_attempts: 2,
  });

  // Started 30 minutes ago with 15 minutes of grace, so a ticket scanned now is late, while the
  // one scanned 28 minutes ago came 2 minutes after the start and was on time.
  const exam = ctx.insert('workshops', {
    branch_code: 'DHK',
    title_en: 'Practical exam: safe patient transfer',
    title_bn: 'ব্যবহারিক পরীক্ষা: নিরাপদে রোগী স্থানান্তর',
    venue: 'Skills lab, 2nd floor',
    starts_at: ctx.ago(30),
    ends_at: ctx.fromNow(150),
    late_after_minutes: 15,
    rubric_id: rubric,
  });
  // Begins in 10 minutes, so a scan now comes before the start.
  const ctgWorkshop = ctx.insert('workshops', {
    branch_code: 'CTG',
    title_en: 'Workshop: hand hygiene',
    title_bn: 'কর্মশালা: হাত পরিষ্কার',
    venue: 'Room A',
    starts_at: ctx.fromNow(10),
    ends_at: ctx.fromNow(130),
    late_after_minutes: 10,
    rubric_id: hygiene,
  });
  // The status does not set the check-in time, so a checked-in ticket needs both of the last
  // arguments. The creation time is five days back, given as 5 * 1440 minutes.
  const ticket = (
    workshop: number,
    handle: string,
    code: string,
    status = 'booked',
    checkedIn: string | null = null,
  ) =>
    ctx.insert('workshop_tickets', {
      workshop_id: workshop,
      user_id: people.user(handle),
      code,
      status,
      checked_in_at: checkedIn,
      created_at: ctx.ago(5 * 1440),
    });
  ticket(exam, 'sumaiya', 'TKT-4Q7M2X');
  // Code and check-in time must agree with the `check_ins` row at the end, which looks this ticket
  // up by its code.
  ticket(exam, 'tania', 'TKT-8H3R6W', 'checked_in', ctx.ago(28));
  ticket(exam, 'jesmin', 'TKT-2N9K5C');
  ticket(exam, 'riya', 'TKT-6P4T8Z');
  ticket(ctgWorkshop, 'mim', 'TKT-3V7B9D');
  ticket(ctgWorkshop, 'nazma', 'TKT-5F2L4J');

  // Earlier attempts: Tania failed once; Jesmin has used all three.
  const result = (handle: string, attempt: number, scores: readonly number[], daysAgo: number) => {
    const total = scores.reduce((sum, score) => sum + score, 0);
    // Passing depends on the minimum of each criterion, not on the total: [3, 3, 2, 3] adds up to
    // 11 but fails, because the third score is 2 and needs 3. A missing score counts as 0.
    const passed = criteria.every(([, , min], i) => min === null || (scores[i] ?? 0) >= min);
    const id = ctx.insert('assessment_results', {
      rubric_id: rubric,
      user_id: people.user(handle),
      workshop_id: exam,
      attempt_no: attempt,
      total_score: total,
      passed,
      remarks: passed ? '' : 'Bent back while lifting; practise with the hoist.',
      assessed_by: people.user('mahmuda'),
      created_at: ctx.ago(daysAgo * 1440),
    });
    // Runs after the insert above because each score row needs the id of its result.
    scores.forEach((score, i) =>
      ctx.insert('assessment_scores', { result_id: id, criterion_id: criterionIds[i], score }),
    );
  };
  result('tania', 1, [3, 3, 2, 3], 7);
  // Three attempts, a week apart, use up the limit of the rubric. Each misses a minimum of 3: the
  // first on the second and third criteria, the next on the second, the last on the third.
  result('jesmin', 1, [2, 2, 2, 2], 21);
  result('jesmin', 2, [3, 2, 3, 3], 14);
  result('jesmin', 3, [3, 3, 2, 4], 7);

  // Earlier check-ins at the door.
  ctx.insert('check_ins', {
    kind: 'ticket',
    branch_code: 'DHK',
    code: 'TKT-8H3R6W',
    user_id: people.user('tania'),
    ticket_id: ctx.db
      .prepare("SELECT id FROM workshop_tickets WHERE code = 'TKT-8H3R6W'")
      .pluck()
      .get(),
    workshop_id: exam,
    outcome: 'on_time',
    scanned_at: ctx.ago(28),
    recorded_by: people.user('mahmuda'),
    idempotency_key: '7f0c3a52-5a43-4d8e-9a51-6f2f0b7e2c11',
    created_at: ctx.ago(28),
  });
}
