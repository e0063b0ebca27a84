/*
 * Fills the demo with approvals, incidents, alerts and concerns at different stages of handling.
 * Local helpers take short rows written with handles, case keys and shift keys, resolve these
 * through `people` and `care`, add defaults and insert the result. Times are minutes before the
 * seed's present, and later steps such as a decision or a closing are derived from them. People,
 * cases and shifts must therefore be seeded first, and the fall incident must be inserted before
 * the alert that stores its id.
 */
import type { CareIds } from './care';
import type { SeedContext } from './context';
import type { People } from './people';

// Work waiting for a decision or a follow-up: approvals, alerts, incidents and complaints.

type Detail = readonly [string, string, string];

/**
 * Turns triples into labelled objects and keeps their order. The label has two languages, but the
 * value is one string shown for both.
 */
const details = (items: readonly Detail[]) =>
  JSON.stringify(items.map(([en, bn, value]) => ({ label_en: en, label_bn: bn, value })));

export function seedOperations(ctx: SeedContext, people: People, care: CareIds): void {
  // Adds one approval, pending unless a status is given. A decided row needs both `status` and
  // `decidedBy`, because they fill separate columns: a status alone would give a decision time
  // without a person. The decision is placed 90 minutes after the preparation, so a decided row
  // must be at least 90 minutes old.
  const approval = (row: {
    type: string;
    branch: string;
    title: [string, string];
    /**
     * Stored in paisa, so 4850 becomes 485000. Rounding drops the tiny fraction that
     * floating-point multiplication can leave and keeps the amount a whole number.
     */
    taka: number;
    by: string;
    minutesAgo: number;
    items: readonly Detail[];
    noteRequired?: boolean;
    canReject?: boolean;
    /**
     * English and Bengali wording for the reject choice. Without it the row gets the default pair.
     */
    reject?: [string, string];
    right?: string;
    status?: 'approved' | 'rejected';
    decidedBy?: string;
  }) =>
    ctx.insert('approvals', {
      type: row.type,
      branch_code: row.branch,
      title_en: row.title[0],
      title_bn: row.title[1],
      amount_paisa: Math.round(row.taka * 100),
      prepared_by: people.user(row.by),
      prepared_at: ctx.ago(row.minutesAgo),
      details: details(row.items),
      note_required: row.noteRequired ?? false,
      can_reject: row.canReject ?? true,
      reject_label_en: row.reject?.[0] ?? 'Reject',
      reject_label_bn: row.reject?.[1] ?? 'বাতিল',
      required_right: row.right ?? null,
      status: row.status ?? 'pending',
      decided_by: row.decidedBy ? people.user(row.decidedBy) : null,
      decided_at: row.status ? ctx.ago(row.minutesAgo - 90) : null,
    });

  approval({
    type: 'expense',
    branch: 'DHK',
    title: ['Generator fuel for the office', 'অফিসের জেনারেটরের জ্বালানি'],
    taka: 4850,
    by: 'rafiq',
    minutesAgo: 130,
    items: [
      ['Vendor', 'বিক্রেতা', 'Padma Filling Station, Mirpur 10'],
      ['Paid from', 'যেখান থেকে', 'Cash in hand'],
      ['Slip', 'রসিদ', 'PFS-55812'],
    ],
  });
  // Both refunds set the same three options together: a note is required, the right 'payouts' is
  // named, and the reject label is worded for refunds.
  approval({
    type: 'refund',
    branch: 'DHK',
    title: ['Refund to Nasrin Haque', 'নাসরিন হককে টাকা ফেরত'],
    taka: 6000,
    by: 'kamrul',
    minutesAgo: 300,
    noteRequired: true,
    reject: ['Refuse refund', 'ফেরত দেবেন না'],
    right: 'payouts',
    items: [
      ['Invoice', 'ইনভয়েস', 'INV-0044'],
      ['Reason', 'কারণ', 'Two night shifts cancelled by the branch'],
      ['Pay to', 'যাকে', 'bKash 01670-000003'],
    ],
  });
  approval({
    type: 'salary_advance',
    branch: 'DHK',
    title: ['Salary advance: Rokeya Begum', 'বেতন অগ্রিম: রোকেয়া বেগম'],
    taka: 5000,
    by: 'sharmin',
    minutesAgo: 1500,
    reject: ['Decline', 'নাকচ'],
    items: [
      ['Reason', 'কারণ', "Daughter's school admission"],
      ['Repay', 'পরিশোধ', 'From next two salaries'],
    ],
  });
  // With `canReject` false, `can_reject` is stored as false, but the two reject label columns
  // still receive their default texts.
  approval({
    type: 'discount',
    branch: 'DHK',
    title: ['Course fee discount: Sumaiya Akter', 'কোর্স ফিতে ছাড়: সুমাইয়া আক্তার'],
    taka: 2500,
    by: 'mahmuda',
    minutesAgo: 2900,
    canReject: false,
    items: [
      ['Course', 'কোর্স', 'Caregiving Level 2 (batch 14)'],
      ['Why', 'কেন', 'Top score in Level 1; family income below the limit'],
    ],
  });
  approval({
    type: 'expense',
    branch: 'CTG',
    title: ['Printer toner and paper', 'প্রিন্টারের টোনার ও কাগজ'],
    taka: 3200,
    by: 'jannat',
    minutesAgo: 240,
    items: [
      ['Vendor', 'বিক্রেতা', 'Agrabad Stationers'],
      ['Paid from', 'যেখান থেকে', 'Cash in hand'],
    ],
  });
  approval({
    type: 'refund',
    branch: 'SYL',
    title: ['Refund to Ruhul Amin', 'রুহুল আমিনকে টাকা ফেরত'],
    taka: 1500,
    by: 'imran',
    minutesAgo: 700,
    noteRequired: true,
    reject: ['Refuse refund', 'ফেরত দেবেন না'],
    right: 'payouts',
    items: [['Reason', 'কারণ', 'Booking fee paid twice']],
  });
  // The one approval here that is already decided: prepared 4000 minutes ago and approved 90
  // minutes later, so `decided_at` lies 3910 minutes back.
  approval({
    type: 'expense',
    branch: 'DHK',
    title: ['Wheelchair repair', 'হুইলচেয়ার মেরামত'],
    taka: 1800,
    by: 'rafiq',
    minutesAgo: 4000,
    status: 'approved',
    decidedBy: 'kamrul',
    items: [['Vendor', 'বিক্রেতা', 'Mirpur Medical Supplies']],
  });

  // Incidents.
  const incident = (row: {
    /**
     * Chosen by hand and padded to four digits, so 87 becomes 0087 after the year. Nothing counts
     * it up, so a new incident needs a number that is not used below.
     */
    n: number;
    branch: string;
    /**
     * Key of a seeded case, not an id; `care` resolves it. Without a key `case_id` is null.
     */
    caseKey?: string;
    category: string;
    severity: string;
    confidential?: boolean;
    description: string;
    action?: string;
    /**
     * Handle, name, role. With a handle, the name and phone come from `people` and the second
     * entry is ignored, which is why those rows pass ''. With null, the second entry becomes the
     * name and the phone stays null.
     */
    reporter: [string | null, string, string];
    subject?: string;
    /**
     * Only 'closed' fills `closed_by` and `closed_at`. The closer is a fixed handle, and the time
     * is 600 minutes after the report, so a closed row must be older than that. `outcome` and
     * `resolution` are stored as given, whatever the status.
     */
    status: 'open' | 'investigating' | 'closed';
    minutesAgo: number;
    outcome?: string;
    resolution?: string;
  }) =>
    ctx.insert('incidents', {
      number: `INC-${ctx.year}-${String(row.n).padStart(4, '0')}`,
      branch_code: row.branch,
      case_id: row.caseKey ? care.caseId(row.caseKey) : null,
      category: row.category,
      severity: row.severity,
      confidential: row.confidential ?? false,
      description: row.description,
      immediate_action: row.action ?? null,
      reporter_user_id: row.reporter[0] ? people.user(row.reporter[0]) : null,
      reporter_name: row.reporter[0] ? people.name(row.reporter[0]).en : row.reporter[1],
      reporter_role: row.reporter[2],
      reporter_phone: row.reporter[0] ? people.phone(row.reporter[0]) : null,
      subject_name: row.subject ?? null,
      status: row.status,
      outcome: row.outcome ?? null,
      resolution: row.resolution ?? null,
      closed_by: row.status === 'closed' ? people.user('kamrul') : null,
      closed_at: row.status === 'closed' ? ctx.ago(row.minutesAgo - 600) : null,
      created_at: ctx.ago(row.minutesAgo),
    });
  // The returned row id is kept because the critical alert below links to this incident.
  const fall = incident({
    n: 87,
    branch: 'DHK',
    caseKey: 'azad',
    category: 'fall',
    severity: 'critical',
    description:
      'Mrs. Amena Khatun slipped in the bathroom at 6:40 AM and hit her left hip on the floor.',
    action:
      'Caregiver called the family and an ambulance; X-ray at Mirpur General Hospital shows no fracture.',
    reporter: ['rokeya', '', 'caregiver'],
    subject: 'Amena Khatun',
    status: 'open',
    minutesAgo: 170,
  });
  // A reporter without an account: the null handle keeps `people.user` from being called, which
  // would throw, and leaves the row without user id and phone.
  incident({
    n: 88,
    branch: 'DHK',
    caseKey: 'nasrin',
    category: 'abuse_allegation',
    severity: 'high',
    confidential: true,
    description:
      'A neighbour says she heard the caregiver shouting at Mr. Faruk Haque on two evenings.',
    reporter: [null, 'Neighbour (asked not to be named)', 'family'],
    subject: 'Moushumi Akter',
    status: 'investigating',
    minutesAgo: 1900,
  });
  incident({
    n: 89,
    branch: 'DHK',
    caseKey: 'azad',
    category: 'medication_error',
    severity: 'medium',
    description:
      'The evening dose of Donepezil was given twice: the caregiver of the day shift had already given it.',
    action:
      'Doctor on call consulted; no harm expected. Dose times now written on the fridge chart.',
    reporter: ['laila', '', 'caregiver'],
    subject: 'Amena Khatun',
    status: 'open',
    minutesAgo: 2600,
  });
  incident({
    n: 90,
    branch: 'CTG',
    caseKey: 'mizan',
    category: 'theft_allegation',
    severity: 'high',
    confidential: true,
    description: 'The family says 5,000 taka is missing from a bedside drawer.',
    reporter: ['mizan', '', 'customer'],
    subject: 'Taslima Khatun',
    status: 'open',
    minutesAgo: 900,
  });
  incident({
    n: 91,
    branch: 'SYL',
    caseKey: 'anwar',
    category: 'property_damage',
    severity: 'low',
    description: 'A glass water jug was broken while cleaning.',
    action: 'Caregiver offered to replace it.',
    reporter: ['selina', '', 'caregiver'],
    status: 'open',
    minutesAgo: 400,
  });
  // Reported 9000 minutes ago and closed 600 minutes later, which puts `closed_at` 8400 minutes
  // back.
  incident({
    n: 86,
    branch: 'DHK',
    caseKey: 'selim',
    category: 'no_show',
    severity: 'low',
    description: 'The relief caregiver did not come for the Friday shift.',
    reporter: ['selim', '', 'customer'],
    status: 'closed',
    minutesAgo: 9000,
    outcome: 'resolved',
    resolution: 'Shift covered by Parvin Nahar; relief caregiver warned in writing.',
  });

  // Alerts about shifts, incidents and cases.
  const alert = (row: {
    type: string;
    severity: string;
    branch: string;
    title: [string, string];
    subtitle: [string, string];
    /**
     * Key of a seeded shift, resolved by `care`. The next field differs: it takes the row id
     * itself, as returned by the `incident` helper, not the number `n`.
     */
    shift?: string;
    incident?: number;
    caseKey?: string;
    /**
     * This handle and the next serve to copy phone numbers into the alert. `people.phone` gives ''
     * for an unknown handle instead of throwing, so a mistyped handle here does not stop the seed.
     */
    caregiver?: string;
    customer?: string;
    minutesAgo: number;
  }) =>
    ctx.insert('alerts', {
      type: row.type,
      severity: row.severity,
      branch_code: row.branch,
      title_en: row.title[0],
      title_bn: row.title[1],
      subtitle_en: row.subtitle[0],
      subtitle_bn: row.subtitle[1],
      shift_id: row.shift ? care.shiftId(row.shift) : null,
      incident_id: row.incident ?? null,
      case_id: row.caseKey ? care.caseId(row.caseKey) : null,
      caregiver_phone: row.caregiver ? people.phone(row.caregiver) : null,
      customer_phone: row.customer ? people.phone(row.customer) : null,
      raised_at: ctx.ago(row.minutesAgo),
    });
  // Raised five minutes after the incident it links to (165 against 170 minutes ago). Both rows
  // carry the same case key, so they point to one case.
  alert({
    type: 'critical_incident',
    severity: 'critical',
    branch: 'DHK',
    title: ['Fall: Amena Khatun', 'পড়ে গেছেন: আমেনা খাতুন'],
    subtitle: ['Hit her hip in the bathroom; X-ray clear', 'বাথরুমে পড়ে কোমরে আঘাত; এক্স-রে ঠিক আছে'],
    incident: fall,
    caseKey: 'azad',
    caregiver: 'rokeya',
    customer: 'azad',
    minutesAgo: 165,
  });
  // The subtitle is plain text and is not computed from the shift, so a change to that shift's
  // start must be repeated here. A start 35 minutes ago and an alert 20 minutes ago mean that it
  // was raised 15 minutes into the shift.
  alert({
    type: 'late_checkin',
    severity: 'high',
    branch: 'DHK',
    title: ['Not checked in: Shirin Sultana', 'চেক-ইন হয়নি: শিরিন সুলতানা'],
    subtitle: ['Shift at Dhanmondi started 35 minutes ago', 'ধানমন্ডির শিফট ৩৫ মিনিট আগে শুরু হয়েছে'],
    shift: 'shirin-late',
    caseKey: 'selim',
    caregiver: 'shirin',
    customer: 'selim',
    minutesAgo: 20,
  });
  // No case key is given, so `case_id` is null and the shift is the link to follow.
  alert({
    type: 'no_checkout',
    severity: 'medium',
    branch: 'DHK',
    title: ['No check-out: Moushumi Akter', 'চেক-আউট হয়নি: মৌসুমী আক্তার'],
    subtitle: ['Shift at Uttara ended over an hour ago', 'উত্তরার শিফট এক ঘণ্টার বেশি আগে শেষ'],
    shift: 'moushumi-open',
    caregiver: 'moushumi',
    customer: 'nasrin',
    minutesAgo: 60,
  });
  // No caregiver is matched, so `shift_id` and `caregiver_phone` stay null and the case is the
  // link.
  alert({
    type: 'unmatched_case',
    severity: 'medium',
    branch: 'DHK',
    title: ['No caregiver yet: Arian Karim', 'এখনো কেয়ারগিভার নেই: আরিয়ান করিম'],
    subtitle: ['New request waiting since yesterday', 'গতকাল থেকে নতুন অনুরোধ অপেক্ষায়'],
    caseKey: 'rashed',
    customer: 'rashed',
    minutesAgo: 600,
  });
  alert({
    type: 'late_checkin',
    severity: 'high',
    branch: 'CTG',
    title: ['Not checked in: Morjina Khatun', 'চেক-ইন হয়নি: মর্জিনা খাতুন'],
    subtitle: ['Dialysis escort shift started 22 minutes ago', 'ডায়ালাইসিসের শিফট ২২ মিনিট আগে শুরু'],
    shift: 'morjina-late',
    caregiver: 'morjina',
    customer: 'shahana',
    minutesAgo: 10,
  });
  alert({
    type: 'far_checkin',
    severity: 'medium',
    branch: 'SYL',
    title: ['Checked in far away: Selina Parvin', 'দূর থেকে চেক-ইন: সেলিনা পারভীন'],
    subtitle: ['850 m from the site in Shibganj', 'শিবগঞ্জের সাইট থেকে ৮৫০ মিটার দূরে'],
    shift: 'selina-now',
    caregiver: 'selina',
    customer: 'anwar',
    minutesAgo: 60,
  });

  seedConcerns(ctx, people, care);
}

/**
 * Seeds feedback and complaints together with their message threads. The helper inserts a concern
 * first and then its messages, which need the new row's id.
 */
function seedConcerns(ctx: SeedContext, people: People, care: CareIds): void {
  // Raised before use, so the first concern ends in 0213 and the seventh in 0219. Numbers follow
  // the order of the calls, and a row added between others shifts those after it.
  let n = 212;
  const concern = (row: {
    branch: string;
    kind: 'feedback' | 'complaint';
    category: string;
    rating?: number;
    description: string;
    source: string;
    /**
     * Handle of the sender, who must have an account, because `people.user` throws otherwise. Name
     * and phone are copied into the concern next to the user id.
     */
    from: string;
    caseKey?: string;
    /**
     * Free text, independent of `caregiver`: it may be a description such as 'Night caregiver'
     * with no profile linked.
     */
    aboutName?: string;
    /**
     * Resolved to a caregiver profile id, not a user id. A handle without a profile throws.
     */
    caregiver?: string;
    danger?: boolean;
    hide?: boolean;
    status: 'open' | 'assigned' | 'in_progress' | 'closed';
    handler?: string;
    resolution?: string;
    minutesAgo: number;
    /**
     * The minutes count back from the seed's present, not from the concern, so a message must have
     * a smaller age than its concern to come after it.
     */
    messages?: readonly (readonly [
      from: 'person' | 'staff' | 'note',
      by: string,
      body: string,
      minutesAgo: number,
    ])[];
  }) => {
    n += 1;
    const from = people.name(row.from);
    // The number goes into the text of `about`, after 'case:', while `case_id` links by row id.
    // Without a case key, `about` is 'branch'.
    const caseNumber = row.caseKey ? care.caseNumber(row.caseKey) : null;
    // A first reply is recorded if a message of kind 'staff' exists; an internal note alone leaves
    // `first_reply_at` null. A closed concern is resolved 1000 minutes after its creation, so it
    // must be older than that or the time would lie in the future.
    const id = ctx.insert('concerns', {
      number: `FB-${ctx.year}-${String(n).padStart(4, '0')}`,
      branch_code: row.branch,
      kind: row.kind,
      category: row.category,
      rating: row.rating ?? null,
      description: row.description,
      source: row.source,
      app: row.source === 'app' ? 'care' : null,
      from_user_id: people.user(row.from),
      from_name: from.en,
      from_phone: people.phone(row.from),
      about: caseNumber ? `case:${caseNumber}` : 'branch',
      about_name: row.aboutName ?? null,
      case_id: row.caseKey ? care.caseId(row.caseKey) : null,
      caregiver_profile_id: row.caregiver ? people.caregiver(row.caregiver) : null,
      danger: row.danger ?? false,
      hide_from_subject: row.hide ?? false,
      status: row.status,
      handler_user_id: row.handler ? people.user(row.handler) : null,
      resolution: row.resolution ?? null,
      created_at: ctx.ago(row.minutesAgo),
      first_reply_at: row.messages?.find((m) => m[0] === 'staff')
        ? ctx.ago(row.minutesAgo - 60)
        : null,
      resolved_at: row.status === 'closed' ? ctx.ago(row.minutesAgo - 1000) : null,
    });
    // Three kinds become two flags: a note is internal and from staff, a staff reply is from staff
    // but not internal, and a person's message is neither. Without messages the loop does nothing.
    for (const [kind, by, body, minutesAgo] of row.messages ?? []) {
      ctx.insert('concern_messages', {
        concern_id: id,
        internal: kind === 'note',
        from_staff: kind !== 'person',
        author_user_id: people.user(by),
        author_name: people.name(by).en,
        body,
        created_at: ctx.ago(minutesAgo),
      });
    }
  };

  concern({
    branch: 'DHK',
    kind: 'complaint',
    category: 'caregiver_conduct',
    source: 'app',
    from: 'nasrin',
    caseKey: 'nasrin',
    aboutName: 'Moushumi Akter',
    caregiver: 'moushumi',
    hide: true,
    status: 'open',
    minutesAgo: 30 * 60,
    description:
      'The caregiver is on her phone most of the evening and my husband has to call her several times.',
  });
  // The thread moves forward as the ages shrink: reported 480 minutes ago, internal note at 420,
  // staff reply at 360, answer at 300. The row names a subject but links no caregiver profile, as
  // no handle is given.
  concern({
    branch: 'DHK',
    kind: 'complaint',
    category: 'caregiver_conduct',
    source: 'phone',
    from: 'azad',
    caseKey: 'azad',
    aboutName: 'Night caregiver',
    danger: true,
    status: 'in_progress',
    handler: 'kamrul',
    minutesAgo: 8 * 60,
    description:
      'My mother says the night caregiver pulls her arm hard when she does not want to get up.',
    messages: [
      ['note', 'kamrul', 'Called Mr. Azad. Visiting the house at 5 PM today with Sharmin.', 7 * 60],
      [
        'staff',
        'kamrul',
        'We are sorry. A coordinator will visit today at 5 PM and the night caregiver is off duty until we have spoken to everyone.',
        6 * 60,
      ],
      ['person', 'azad', 'Thank you. Please come before 6 PM; my mother sleeps early.', 5 * 60],
    ],
  });
  concern({
    branch: 'DHK',
    kind: 'feedback',
    category: 'praise',
    rating: 5,
    source: 'app',
    from: 'selim',
    caseKey: 'selim',
    aboutName: 'Shirin Sultana',
    caregiver: 'shirin',
    status: 'open',
    minutesAgo: 3 * 60,
    description:
      'Shirin apa is patient and careful with my father. He walks to the veranda on his own now.',
  });
  // Has a handler but no case key, so `about` becomes 'branch' and `case_id` is null.
  concern({
    branch: 'DHK',
    kind: 'complaint',
    category: 'billing',
    source: 'web',
    from: 'habib',
    status: 'assigned',
    handler: 'rafiq',
    minutesAgo: 20 * 60,
    description: 'The invoice has a charge for Friday although nobody came that day.',
  });
  concern({
    branch: 'CTG',
    kind: 'complaint',
    category: 'punctuality',
    source: 'sms',
    from: 'shahana',
    caseKey: 'shahana',
    aboutName: 'Morjina Khatun',
    caregiver: 'morjina',
    status: 'open',
    minutesAgo: 26 * 60,
    description: 'The caregiver came late twice this week and we nearly missed dialysis.',
  });
  concern({
    branch: 'SYL',
    kind: 'feedback',
    category: 'training',
    rating: 4,
    source: 'app',
    from: 'sharmila',
    status: 'open',
    minutesAgo: 5 * 60,
    description:
      'The practical classes are very useful; please add more practice on taking blood pressure.',
  });
  // Six days are 8640 minutes, so `resolved_at` lies 7640 minutes back. The reply, 8520 minutes
  // old, comes two hours after the complaint.
  concern({
    branch: 'DHK',
    kind: 'complaint',
    category: 'coordinator',
    source: 'app',
    from: 'rashed',
    status: 'closed',
    handler: 'sharmin',
    minutesAgo: 6 * 1440,
    description: 'Nobody called me back about my request for three days.',
    resolution: 'Apologised; a coordinator now calls every new request within four working hours.',
    messages: [
      ['staff', 'sharmin', 'Sorry for the delay. I will call you within the hour.', 6 * 1440 - 120],
    ],
  });
}
