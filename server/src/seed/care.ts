/*
 * Fills the database with demo care work: cases first, then proposals and shifts that point at
 * them, then caregivers' documents. The plans refer to people and cases by short text keys, which
 * are turned into row ids as each row is inserted, so the people have to exist before seedCare
 * runs. Most times are counted in minutes from the seed context's clock or set by day offset,
 * which keeps the data around the present. The returned lookups let other seed code find cases and
 * shifts by the same keys.
 */
import type { SeedContext } from './context';
import { documentPdf, documentPng } from './files';
import type { People } from './people';

// Cases, today's and yesterday's shifts (so the duty board and the timesheets have work), and
// caregivers' documents waiting for review.

type CasePlan = {
  /**
   * A handle used only while seeding and not stored. It has to be unique, because a repeated key
   * would replace the earlier entry in the cases map.
   */
  key: string;
  branch: string;
  /**
   * Key of the customer in People; two cases may share one customer, as those of "rashed" do.
   */
  customer: string;
  recipient: string;
  age: number | null;
  service: string;
  /**
   * English name first, then Bangla; they go to district_en and district_bn.
   */
  district: [string, string];
  needs: string;
  /**
   * Name, latitude, longitude, in that order. With null all three site columns are stored as null.
   */
  site: [string, number, number] | null;
  status: 'new' | 'open' | 'proposed' | 'assigned' | 'closed';
  /**
   * Key of the caregiver in People. In the list below exactly the plans with status "assigned"
   * have one; nothing checks this, so keep the two in step.
   */
  caregiver?: string;
  /**
   * Drives both timestamps of the row, created_at and updated_at.
   */
  createdDaysAgo: number;
};

/**
 * The order matters, because a plan's position decides its case number. Add new plans at the end,
 * or the numbers of the later cases shift.
 */
const CASES: readonly CasePlan[] = [
  {
    key: 'azad',
    branch: 'DHK',
    customer: 'azad',
    recipient: 'Amena Khatun',
    age: 82,
    service: 'dementia_care',
    district: ['Mirpur', 'মিরপুর'],
    needs:
      'Moderate dementia; needs help with bathing, meals and evening medicines. Gets anxious after dark.',
    site: ['Azad residence, Mirpur DOHS', 23.8359, 90.3691],
    status: 'assigned',
    caregiver: 'rokeya',
    createdDaysAgo: 60,
  },
  {
    key: 'selim',
    branch: 'DHK',
    customer: 'selim',
    recipient: 'Mokbul Hossain',
    age: 76,
    service: 'post_operative',
    district: ['Dhanmondi', 'ধানমন্ডি'],
    needs:
      'Recovering from hip replacement; walker exercises twice a day, wound dressing every other day.',
    site: ['Chowdhury house, Dhanmondi Road 7', 23.7465, 90.3742],
    status: 'assigned',
    caregiver: 'shirin',
    createdDaysAgo: 21,
  },
  {
    key: 'nasrin',
    branch: 'DHK',
    customer: 'nasrin',
    recipient: 'Faruk Haque',
    age: 64,
    service: 'patient_care',
    district: ['Uttara', 'উত্তরা'],
    needs: 'Stroke last year; right side weak. Needs transfer help and speech exercises.',
    site: ['Haque flat, Uttara Sector 4', 23.8617, 90.3995],
    status: 'assigned',
    caregiver: 'moushumi',
    createdDaysAgo: 45,
  },
  {
    key: 'rashed',
    branch: 'DHK',
    customer: 'rashed',
    recipient: 'Arian Karim',
    age: 9,
    service: 'disability_support',
    district: ['Pallabi', 'পল্লবী'],
    needs: 'Cerebral palsy; after-school care 3–8 PM on weekdays, physiotherapy routine.',
    site: null,
    status: 'new',
    createdDaysAgo: 1,
  },
  {
    key: 'farzana',
    branch: 'DHK',
    customer: 'farzana',
    recipient: 'Rowshan Ara',
    age: 71,
    service: 'elderly_care',
    district: ['Shyamoli', 'শ্যামলী'],
    needs: 'Lives alone; daytime companion, diabetes diet and insulin reminders.',
    site: null,
    status: 'new',
    createdDaysAgo: 0,
  },
  {
    key: 'habib',
    branch: 'DHK',
    customer: 'habib',
    recipient: 'Sufia Khatun',
    age: 85,
    service: 'elderly_care',
    district: ['Kazipara', 'কাজীপাড়া'],
    needs: 'Bed-bound after a fall; needs a female caregiver for night shifts.',
    site: ['Rahman house, Kazipara', 23.7986, 90.3725],
    status: 'open',
    createdDaysAgo: 4,
  },
  {
    key: 'beauty-case',
    branch: 'DHK',
    customer: 'rashed',
    recipient: 'Ayaan Karim',
    age: 6,
    service: 'child_care',
    district: ['Pallabi', 'পল্লবী'],
    needs: 'Evening care while the parents work late.',
    site: ['Karim flat, Pallabi', 23.8262, 90.3651],
    status: 'assigned',
    caregiver: 'beauty',
    createdDaysAgo: 30,
  },
  {
    key: 'mizan',
    branch: 'CTG',
    customer: 'mizan',
    recipient: 'Jahanara Begum',
    age: 88,
    service: 'elderly_care',
    district: ['Nasirabad', 'নাসিরাবাদ'],
    needs: 'Frail; needs help walking and with meals. Hard of hearing.',
    site: ['Rahman residence, CDA Avenue', 22.3617, 91.8217],
    status: 'assigned',
    caregiver: 'taslima',
    createdDaysAgo: 90,
  },
  {
    key: 'shahana',
    branch: 'CTG',
    customer: 'shahana',
    recipient: 'Abdul Jalil',
    age: 79,
    service: 'patient_care',
    district: ['Halishahar', 'হালিশহর'],
    needs: 'Kidney dialysis twice a week; needs an escort and home care.',
    site: ['Parveen house, Halishahar', 22.3419, 91.7794],
    status: 'assigned',
    caregiver: 'morjina',
    createdDaysAgo: 14,
  },
  {
    key: 'ctg-new',
    branch: 'CTG',
    customer: 'shahana',
    recipient: 'Rokeya Jalil',
    age: 74,
    service: 'dementia_care',
    district: ['Halishahar', 'হালিশহর'],
    needs: 'Early dementia; daytime supervision.',
    site: null,
    status: 'new',
    createdDaysAgo: 2,
  },
  {
    key: 'ctg-proposed',
    branch: 'CTG',
    customer: 'mizan',
    recipient: 'Kamal Uddin',
    age: 68,
    service: 'post_operative',
    district: ['Agrabad', 'আগ্রাবাদ'],
    needs: 'Knee surgery next week; two weeks of day care after discharge.',
    site: null,
    status: 'proposed',
    createdDaysAgo: 6,
  },
  {
    key: 'anwar',
    branch: 'SYL',
    customer: 'anwar',
    recipient: 'Rahima Khatun',
    age: 79,
    service: 'elderly_care',
    district: ['Shibganj', 'শিবগঞ্জ'],
    needs: 'Arthritis; help with mornings and evening walks. Speaks Sylheti.',
    site: ['Hossain house, Shibganj', 24.8889, 91.8822],
    status: 'assigned',
    caregiver: 'selina',
    createdDaysAgo: 50,
  },
  {
    key: 'ruhul',
    branch: 'SYL',
    customer: 'ruhul',
    recipient: 'Monowara Begum',
    age: 83,
    service: 'patient_care',
    district: ['Upashahar', 'উপশহর'],
    needs: 'Recovering from pneumonia; needs oxygen checks and a night caregiver.',
    site: null,
    status: 'new',
    createdDaysAgo: 0,
  },
];

/**
 * Lookups from the seed keys to stored values. Each throws on a key that was not seeded, so a
 * typing error stops the seed instead of yielding undefined.
 */
export type CareIds = {
  readonly caseId: (key: string) => number;
  readonly caseNumber: (key: string) => string;
  readonly shiftId: (key: string) => number;
};

/**
 * Inserts the cases before anything that refers to them, since proposals and shifts need their row
 * ids. The two maps filled on the way live on in the returned functions.
 */
export function seedCare(ctx: SeedContext, people: People): CareIds {
  const cases = new Map<string, { id: number; number: string }>();
  CASES.forEach((plan, index) => {
    // Numbers start at 141 and are padded to four digits: the first plan gets CS-, the year and
    // -0141, and the thirteenth, at index 12, gets -0153.
    const number = `CS-${ctx.year}-${String(141 + index).padStart(4, '0')}`;
    const customer = people.name(plan.customer);
    // The contact's name and phone are copied from the customer. Both times are minutes back from
    // now: a plan made 60 days ago gives 60 * 1440 + 95 = 86495 for created_at and 60 * 720 + 30 =
    // 43230 for updated_at. The added 95 and 30 keep the update later than the creation even for a
    // plan of 0 days.
    const id = ctx.insert('cases', {
      number,
      branch_code: plan.branch,
      customer_id: people.customer(plan.customer),
      contact_name: customer.en,
      contact_phone: people.phone(plan.customer),
      recipient_name: plan.recipient,
      recipient_age: plan.age,
      service: plan.service,
      district_en: plan.district[0],
      district_bn: plan.district[1],
      care_needs: plan.needs,
      site_name: plan.site?.[0] ?? null,
      site_lat: plan.site?.[1] ?? null,
      site_lng: plan.site?.[2] ?? null,
      status: plan.status,
      assigned_caregiver_id: plan.caregiver ? people.caregiver(plan.caregiver) : null,
      created_at: ctx.ago(plan.createdDaysAgo * 1440 + 95),
      updated_at: ctx.ago(plan.createdDaysAgo * 720 + 30),
    });
    // Keeps the new row id and number under the plan's key for caseOf, which the steps below
    // depend on.
    cases.set(plan.key, { id, number });
  });
  // Turns a case key into its id and number, and throws rather than let a row be written with a
  // missing case.
  const caseOf = (key: string) => {
    const found = cases.get(key);
    if (!found) throw new Error(`seed: unknown case ${key}`);
    return found;
  };

  // Proposals: one open case being matched, one already sent to the customer.
  const proposal = (
    key: string,
    caregiver: string,
    status: string,
    score: number,
    reasons: string[],
    note?: string,
  ) =>
    ctx.insert('case_proposals', {
      case_id: caseOf(key).id,
      caregiver_profile_id: people.caregiver(caregiver),
      status,
      score,
      reasons: JSON.stringify(reasons),
      customer_note: note ?? null,
      created_by: people.user('sharmin'),
      created_at: ctx.ago(2 * 1440),
      sent_at: status === 'sent' ? ctx.ago(1440) : null,
    });
  // These two leave out the note, so customer_note is null, and "shortlisted" leaves sent_at null
  // as well.
  proposal('habib', 'hasina', 'shortlisted', 86, [
    'Elderly care',
    'Lives 2 km away',
    'Night shifts',
  ]);
  proposal('habib', 'laila', 'shortlisted', 74, ['Elderly care', 'Dementia training']);
  // The status "sent" is what makes the helper fill sent_at: 1440 minutes ago, one day after the
  // created_at of 2880 minutes ago.
  proposal(
    'ctg-proposed',
    'ruma',
    'sent',
    81,
    ['Post-operative care', 'Speaks Chakma and Bangla'],
    'Can she start on Sunday?',
  );
  // A second proposal on the same case; its last argument is stored as customer_note.
  proposal(
    'ctg-proposed',
    'morjina',
    'declined',
    69,
    ['Post-operative care'],
    'We prefer someone older.',
  );

  // Shift key to row id, filled both by add and by the loop over earlier days. A repeated key
  // would still insert a second row but lose the id of the first.
  const shifts = new Map<string, number>();
  type ShiftPlan = {
    key: string;
    caseKey: string;
    caregiver: string;
    start: string;
    end: string;
    /**
     * Left out when the caregiver has not checked in; it also decides the default distance.
     */
    checkIn?: string | null;
    checkOut?: string | null;
    status: string;
    /**
     * Stored as given, not worked out from the check-in and check-out, so change it whenever those
     * times change.
     */
    minutes?: number | null;
    /**
     * Metres from the site at check-in. When left out it becomes 40 for a shift with a check-in
     * and null for one without.
     */
    distance?: number | null;
    /**
     * The text of the dispute. Giving it at all also sets the disputed flag, since the test is
     * against undefined.
     */
    disputed?: string;
    confirmed?: boolean;
    offline?: boolean;
  };
  // Finds the branch of a case in the plans, not in the database. The "DHK" fallback is not
  // reached from the inserts below, because caseOf runs first there and throws on an unknown key.
  const branchOf = (key: string) => CASES.find((plan) => plan.key === key)?.branch ?? 'DHK';
  // Inserts one shift and remembers its id. Optional fields become null or false, and created_at
  // is set to seven days ago, before the start of the shifts added this way.
  const add = (plan: ShiftPlan) =>
    shifts.set(
      plan.key,
      ctx.insert('shifts', {
        case_id: caseOf(plan.caseKey).id,
        caregiver_profile_id: people.caregiver(plan.caregiver),
        branch_code: branchOf(plan.caseKey),
        starts_at: plan.start,
        ends_at: plan.end,
        check_in_at: plan.checkIn ?? null,
        check_out_at: plan.checkOut ?? null,
        check_in_distance_m: plan.distance ?? (plan.checkIn ? 40 : null),
        worked_minutes: plan.minutes ?? null,
        status: plan.status,
        disputed: plan.disputed !== undefined,
        dispute_note: plan.disputed ?? null,
        confirmed: plan.confirmed ?? false,
        offline_sync: plan.offline ?? false,
        created_at: ctx.ago(7 * 1440),
      }),
    );

  // Today, around now: on duty, late, no check-out, due soon, missed, done and later.
  add({
    key: 'rokeya-now',
    caseKey: 'azad',
    caregiver: 'rokeya',
    start: ctx.ago(150),
    end: ctx.fromNow(330),
    checkIn: ctx.ago(154),
    status: 'in_progress',
  });
  // Began 35 minutes ago with no check-in and still "scheduled", which makes it the late case. It
  // lasts 35 + 445 = 480 minutes.
  add({
    key: 'shirin-late',
    caseKey: 'selim',
    caregiver: 'shirin',
    start: ctx.ago(35),
    end: ctx.fromNow(445),
    status: 'scheduled',
  });
  // Ended 75 minutes ago but has a check-in and no check-out, so it stays "in_progress" past its
  // end.
  add({
    key: 'moushumi-open',
    caseKey: 'nasrin',
    caregiver: 'moushumi',
    start: ctx.ago(600),
    end: ctx.ago(75),
    checkIn: ctx.ago(606),
    status: 'in_progress',
  });
  // Starts in 40 minutes and runs for 300, the shift that is due soon.
  add({
    key: 'beauty-soon',
    caseKey: 'beauty-case',
    caregiver: 'beauty',
    start: ctx.fromNow(40),
    end: ctx.fromNow(340),
    status: 'scheduled',
  });
  // The caregiver of a shift comes from its own plan and may differ from the one assigned to the
  // case, as here.
  add({
    key: 'laila-missed',
    caseKey: 'azad',
    caregiver: 'laila',
    start: ctx.ago(300),
    end: ctx.ago(60),
    status: 'missed',
  });
  // Checked in 562 minutes ago and out 138 minutes ago, hence 562 - 138 = 424 minutes worked.
  add({
    key: 'parvin-done',
    caseKey: 'selim',
    caregiver: 'parvin',
    start: ctx.ago(560),
    end: ctx.ago(140),
    checkIn: ctx.ago(562),
    checkOut: ctx.ago(138),
    minutes: 424,
    status: 'completed',
    confirmed: true,
  });
  // Starts more than five hours ahead and lasts 1040 - 320 = 720 minutes. Its case is still "open"
  // and has no assigned caregiver.
  add({
    key: 'hasina-later',
    caseKey: 'habib',
    caregiver: 'hasina',
    start: ctx.fromNow(320),
    end: ctx.fromNow(1040),
    status: 'scheduled',
  });
  // On duty in another branch: the branch code follows from the case key through branchOf.
  add({
    key: 'taslima-now',
    caseKey: 'mizan',
    caregiver: 'taslima',
    start: ctx.ago(95),
    end: ctx.fromNow(385),
    checkIn: ctx.ago(97),
    status: 'in_progress',
  });
  // Late by 22 minutes, so this branch has a late shift as well.
  add({
    key: 'morjina-late',
    caseKey: 'shahana',
    caregiver: 'morjina',
    start: ctx.ago(22),
    end: ctx.fromNow(218),
    status: 'scheduled',
  });
  // The given 850 metres replaces the default of 40, which yields a check-in far from the site. It
  // came four minutes after the start.
  add({
    key: 'selina-now',
    caseKey: 'anwar',
    caregiver: 'selina',
    start: ctx.ago(70),
    end: ctx.fromNow(290),
    checkIn: ctx.ago(66),
    distance: 850,
    status: 'in_progress',
  });

  // Yesterday: finished and missed shifts waiting for approval.
  add({
    key: 'rokeya-y',
    caseKey: 'azad',
    caregiver: 'rokeya',
    start: ctx.dayAt(-1, '08:00'),
    end: ctx.dayAt(-1, '16:00'),
    checkIn: ctx.dayAt(-1, '07:56'),
    checkOut: ctx.dayAt(-1, '16:02'),
    minutes: 486,
    status: 'completed',
    confirmed: true,
  });
  // From 09:04 to 16:20 is 436 minutes. The dispute text sets the flag, and confirmed falls back
  // to false.
  add({
    key: 'shirin-y',
    caseKey: 'selim',
    caregiver: 'shirin',
    start: ctx.dayAt(-1, '09:00'),
    end: ctx.dayAt(-1, '17:00'),
    checkIn: ctx.dayAt(-1, '09:04'),
    checkOut: ctx.dayAt(-1, '16:20'),
    minutes: 436,
    status: 'completed',
    disputed: 'She left about forty minutes early and the evening exercises were not done.',
  });
  // Runs over midnight, so the end uses day 0 while the start uses day -1; with -1 for both it
  // would end before it began.
  add({
    key: 'moushumi-y',
    caseKey: 'nasrin',
    caregiver: 'moushumi',
    start: ctx.dayAt(-1, '20:00'),
    end: ctx.dayAt(0, '06:00'),
    status: 'missed',
  });
  // From 14:58 to 21:05 is 367 minutes. This one is marked as synced from offline.
  add({
    key: 'beauty-y',
    caseKey: 'beauty-case',
    caregiver: 'beauty',
    start: ctx.dayAt(-1, '15:00'),
    end: ctx.dayAt(-1, '21:00'),
    checkIn: ctx.dayAt(-1, '14:58'),
    checkOut: ctx.dayAt(-1, '21:05'),
    minutes: 367,
    status: 'completed',
    offline: true,
  });
  // Follows the other shift of the same case, which is planned to end at 17:00. The minutes run
  // from 16:55 to 23:01, so 366.
  add({
    key: 'parvin-y',
    caseKey: 'selim',
    caregiver: 'parvin',
    start: ctx.dayAt(-1, '17:00'),
    end: ctx.dayAt(-1, '23:00'),
    checkIn: ctx.dayAt(-1, '16:55'),
    checkOut: ctx.dayAt(-1, '23:01'),
    minutes: 366,
    status: 'completed',
    confirmed: true,
  });
  // The early check-in counts: 07:50 to 16:00 gives 490 minutes for a planned 480.
  add({
    key: 'taslima-y',
    caseKey: 'mizan',
    caregiver: 'taslima',
    start: ctx.dayAt(-1, '08:00'),
    end: ctx.dayAt(-1, '16:00'),
    checkIn: ctx.dayAt(-1, '07:50'),
    checkOut: ctx.dayAt(-1, '16:00'),
    minutes: 490,
    status: 'completed',
    confirmed: true,
  });
  // The check-in at 10:31 leaves 449 minutes until 18:00, in line with the dispute about a late
  // arrival.
  add({
    key: 'morjina-y',
    caseKey: 'shahana',
    caregiver: 'morjina',
    start: ctx.dayAt(-1, '10:00'),
    end: ctx.dayAt(-1, '18:00'),
    checkIn: ctx.dayAt(-1, '10:31'),
    checkOut: ctx.dayAt(-1, '18:00'),
    minutes: 449,
    status: 'completed',
    disputed: 'Arrived half an hour late; dialysis appointment was nearly missed.',
  });
  // Neither confirmed nor disputed, so both flags are stored as false; 08:02 to 14:00 is 358
  // minutes.
  add({
    key: 'selina-y',
    caseKey: 'anwar',
    caregiver: 'selina',
    start: ctx.dayAt(-1, '08:00'),
    end: ctx.dayAt(-1, '14:00'),
    checkIn: ctx.dayAt(-1, '08:02'),
    checkOut: ctx.dayAt(-1, '14:00'),
    minutes: 358,
    status: 'completed',
  });

  // Earlier days, already approved.
  for (let day = 2; day <= 6; day += 1) {
    // Three caregivers over days 2 to 6 give fifteen approved shifts, one series for each branch.
    for (const [caseKey, caregiver] of [
      ['azad', 'rokeya'],
      ['mizan', 'taslima'],
      ['anwar', 'selina'],
    ] as const) {
      // Inserted directly because add has no approval fields. From 07:58 to 16:01 is 483 minutes.
      // The approver is picked by the branch of the case, and approval falls at 10:00 on the day
      // after the shift: day 2 is approved on day -1.
      const id = ctx.insert('shifts', {
        case_id: caseOf(caseKey).id,
        caregiver_profile_id: people.caregiver(caregiver),
        branch_code: branchOf(caseKey),
        starts_at: ctx.dayAt(-day, '08:00'),
        ends_at: ctx.dayAt(-day, '16:00'),
        check_in_at: ctx.dayAt(-day, '07:58'),
        check_out_at: ctx.dayAt(-day, '16:01'),
        check_in_distance_m: 25,
        worked_minutes: 483,
        status: 'approved',
        confirmed: 1,
        approved_by: people.user(
          branchOf(caseKey) === 'DHK' ? 'kamrul' : branchOf(caseKey) === 'CTG' ? 'jannat' : 'imran',
        ),
        approved_at: ctx.dayAt(-day + 1, '10:00'),
        created_at: ctx.ago(10 * 1440),
      });
      // The keys end in the day number, from 2 to 6, so they do not collide with the "-now" or
      // "-y" keys above.
      shifts.set(`${caregiver}-${day}`, id);
    }
  }

  // Needs only the people, not the cases or shifts.
  seedDocuments(ctx, people);

  return {
    caseId: (key) => caseOf(key).id,
    caseNumber: (key) => caseOf(key).number,
    // Compares with undefined, so only a key that is absent throws.
    shiftId: (key) => {
      const id = shifts.get(key);
      if (id === undefined) throw new Error(`seed: unknown shift ${key}`);
      return id;
    },
  };
}

/**
 * Inserts caregivers' documents with their content in the row itself: generated PNG and PDF files,
 * and a short text buffer under a Word file name. All but one are left pending, so there is
 * something to review.
 */
function seedDocuments(ctx: SeedContext, people: People): void {
  type DocumentPlan = {
    owner: string;
    branch: string;
    kind: string;
    file: string;
    content: Buffer;
    mime: string;
    /**
     * Age of the upload in hours; it is multiplied by 60 because ctx.ago counts minutes.
     */
    hoursAgo: number;
    /**
     * Leave it out for a pending document. Any value given here, even "pending", also fills in the
     * reviewer and the review time.
     */
    status?: 'pending' | 'verified' | 'rejected';
  };
  // "as const" keeps these three as fixed triples of numbers instead of widening them to number[].
  const navy = [0, 58, 104] as const;
  const green = [21, 128, 61] as const;
  const maroon = [127, 29, 58] as const;
  const plans: DocumentPlan[] = [
    {
      owner: 'hasina',
      branch: 'DHK',
      kind: 'nid',
      file: 'hasina-nid.png',
      content: documentPng(green),
      mime: 'image/png',
      hoursAgo: 5,
    },
    {
      owner: 'beauty',
      branch: 'DHK',
      kind: 'police_clearance',
      file: 'beauty-police-clearance.pdf',
      mime: 'application/pdf',
      hoursAgo: 20,
      content: documentPdf('Police Clearance Certificate', [
        'Name: Beauty Rani Das',
        'Issued by: Dhaka Metropolitan Police, Mirpur Division',
        'Result: No criminal record found',
      ]),
    },
    {
      owner: 'laila',
      branch: 'DHK',
      kind: 'training_certificate',
      file: 'laila-dementia-certificate.png',
      content: documentPng(navy),
      mime: 'image/png',
      hoursAgo: 30,
    },
    {
      owner: 'parvin',
      branch: 'DHK',
      kind: 'medical_certificate',
      file: 'parvin-medical.png',
      content: documentPng(maroon),
      mime: 'image/png',
      hoursAgo: 50,
    },
    {
      owner: 'nasima',
      branch: 'CTG',
      kind: 'nid',
      file: 'nasima-nid.png',
      content: documentPng(green),
      mime: 'image/png',
      hoursAgo: 8,
    },
    {
      owner: 'rehana',
      branch: 'SYL',
      kind: 'police_clearance',
      file: 'rehana-police-clearance.pdf',
      mime: 'application/pdf',
      hoursAgo: 12,
      content: documentPdf('Police Clearance Certificate', [
        'Name: Rehana Begum',
        'Issued by: Sylhet Metropolitan Police',
        'Result: No criminal record found',
      ]),
    },
    {
      owner: 'rokeya',
      branch: 'DHK',
      kind: 'reference_letter',
      file: 'rokeya-reference.docx',
      content: Buffer.from(
        'Reference letter for Rokeya Begum from Square Hospital nursing department.',
      ),
      mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      hoursAgo: 70,
    },
    {
      owner: 'shirin',
      branch: 'DHK',
      kind: 'nid',
      file: 'shirin-nid.png',
      content: documentPng(green),
      mime: 'image/png',
      hoursAgo: 24 * 12,
      status: 'verified',
    },
  ];
  for (const plan of plans) {
    // The size is taken from the buffer, so it is the byte count of the stored content. A review
    // is dated 120 minutes after the upload: 288 hours gives an upload 17280 minutes ago and a
    // review 17160 minutes ago. A reviewed plan therefore needs an hoursAgo of at least 2, or its
    // review would lie in the future.
    ctx.insert('documents', {
      owner_user_id: people.user(plan.owner),
      branch_code: plan.branch,
      kind: plan.kind,
      mime: plan.mime,
      file_name: plan.file,
      content: plan.content,
      size: plan.content.length,
      uploaded_at: ctx.ago(plan.hoursAgo * 60),
      status: plan.status ?? 'pending',
      reviewed_by: plan.status ? people.user('kamrul') : null,
      reviewed_at: plan.status ? ctx.ago(plan.hoursAgo * 60 - 120) : null,
    });
  }
}
