/*
 * Fills the demo with feedback and complaints, their message threads and one danger alert. One
 * local helper turns a plan written with handles and minutes into a concerns row plus its message
 * rows, and the rest of the function is a run of such plans. Ids come from the lookups that the
 * people and care seeding return, while incidents, courses and hostels are found with SQL, so
 * those rows must already be in the database. Times are minutes before the seeding moment, which
 * keeps the threads recent whenever the demo is built.
 */
import { nextNumber } from '../repositories/numbers';
import type { CareIds } from './care';
import type { SeedContext } from './context';
import type { People } from './people';

// Complaints from every member app and follow-up that ties work together: a danger complaint
// raised minutes ago (with its alert), one that led to an incident, caregivers' complaints from
// the pro app, learners' feedback from the training app, and resolved ones in every branch.

type Message = readonly [from: 'person' | 'staff' | 'note', by: string, body: string, ago: number];

/**
 * One concern in shorthand. People are given as handles and resolved to ids on insert. Left-out
 * optional fields become null, except danger and hide, which become false, and messages, which
 * then adds no rows.
 */
type ConcernPlan = {
  readonly branch: string;
  readonly kind: 'feedback' | 'complaint';
  readonly category: string;
  readonly rating?: number;
  readonly description: string;
  readonly source: 'app' | 'phone';
  readonly app?: 'care' | 'pro' | 'training';
  /**
   * A handle known to people.user; an unknown one throws and stops the seeding.
   */
  readonly from: string;
  /**
   * The subject key in the form the member app sends back, such as "case:" plus a case number,
   * "course:12" or "branch".
   */
  readonly about: string;
  readonly aboutName: string;
  readonly caseKey?: string;
  /**
   * Resolved through people.caregiver, so the row stores a caregiver profile id and not a user id.
   */
  readonly caregiver?: string;
  readonly danger?: boolean;
  readonly hide?: boolean;
  readonly status: 'open' | 'assigned' | 'in_progress' | 'closed';
  readonly handler?: string;
  readonly resolution?: string;
  /**
   * The last part of an incident number: '0090' in a 2026 demo looks for INC-2026-0090.
   */
  readonly incident?: string;
  readonly minutesAgo: number;
  readonly messages?: readonly Message[];
};

/**
 * Has to run after the other seed steps it reads from; seedDemo calls it last, inside the same
 * transaction.
 */
export function seedFollowUp(ctx: SeedContext, people: People, care: CareIds): void {
  // pluck makes get return the bare first column instead of a row object. No match gives
  // undefined, which becomes null, so a missing row does not throw here, unlike an unknown handle.
  const idOf = (sql: string, value: string): number | null =>
    ctx.db.prepare<[string], number>(sql).pluck().get(value) ?? null;

  const add = (plan: ConcernPlan): number => {
    const from = people.name(plan.from);
    // Takes the first staff entry in list order, so a thread must be listed oldest first. Internal
    // notes don't count as a reply: in the missing-cash complaint the note at 15 hours ago is
    // passed over and first_reply_at is 14 hours ago.
    const firstReply = plan.messages?.find((m) => m[0] === 'staff');
    // A closed concern counts as resolved 600 minutes after it was raised: one from 9 days ago
    // (12960 minutes) is resolved 12360 minutes ago. The floor of 1 keeps the time in the past for
    // a plan younger than that. Replies in a closed plan should therefore fall within the first
    // 600 minutes, or they would come after the resolution.
    const id = ctx.insert('concerns', {
      number: nextNumber(ctx.db, 'concerns', 'FB', ctx.year),
      branch_code: plan.branch,
      kind: plan.kind,
      category: plan.category,
      rating: plan.rating ?? null,
      description: plan.description,
      source: plan.source,
      app: plan.app ?? null,
      from_user_id: people.user(plan.from),
      from_name: from.en,
      from_phone: people.phone(plan.from),
      about: plan.about,
      about_name: plan.aboutName,
      case_id: plan.caseKey ? care.caseId(plan.caseKey) : null,
      caregiver_profile_id: plan.caregiver ? people.caregiver(plan.caregiver) : null,
      danger: plan.danger ?? false,
      hide_from_subject: plan.hide ?? false,
      status: plan.status,
      handler_user_id: plan.handler ? people.user(plan.handler) : null,
      resolution: plan.resolution ?? null,
      incident_id: plan.incident
        ? idOf('SELECT id FROM incidents WHERE number = ?', `INC-${ctx.year}-${plan.incident}`)
        : null,
      created_at: ctx.ago(plan.minutesAgo),
      first_reply_at: firstReply ? ctx.ago(firstReply[3]) : null,
      resolved_at: plan.status === 'closed' ? ctx.ago(Math.max(1, plan.minutesAgo - 600)) : null,
    });
    // Three kinds become two flags: 'person' is neither internal nor from staff, 'staff' is from
    // staff, and 'note' is both. The concern must be inserted first because these rows carry its
    // id.
    for (const [kind, by, body, minutesAgo] of plan.messages ?? []) {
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
    // The id is needed by the danger alert below; the other calls ignore it.
    return id;
  };

  // No messages and no handler, so this stays an unanswered, open concern with a null
  // first_reply_at.
  const danger = add({
    branch: 'CTG',
    kind: 'complaint',
    category: 'punctuality',
    description:
      'The caregiver has not come and my father must be at dialysis within the hour. He cannot go on his own.',
    source: 'app',
    app: 'care',
    from: 'shahana',
    about: `case:${care.caseNumber('shahana')}`,
    aboutName: 'Morjina Khatun',
    caseKey: 'shahana',
    caregiver: 'morjina',
    danger: true,
    status: 'open',
    minutesAgo: 12,
  });
  // add does not raise alerts by itself, so the danger flag above needs this row beside it. Both
  // use 12 minutes ago; change the two together, or the alert and its concern will disagree about
  // when it happened.
  ctx.insert('alerts', {
    type: 'danger_concern',
    severity: 'critical',
    branch_code: 'CTG',
    title_en: 'Someone may be in danger',
    title_bn: 'কেউ বিপদে থাকতে পারেন',
    subtitle_en: `${people.name('shahana').en}: her father needs an escort to dialysis within the hour`,
    subtitle_bn: `${people.name('shahana').bn}: বাবাকে এক ঘণ্টার মধ্যে ডায়ালাইসিসে নিয়ে যেতে হবে`,
    case_id: care.caseId('shahana'),
    caregiver_phone: people.phone('morjina'),
    customer_phone: people.phone('shahana'),
    raised_at: ctx.ago(12),
    concern_id: danger,
  });

  // Came by phone, so app is left out and stored as null. The incident link depends on an incident
  // with suffix 0090 existing already; without it incident_id is null.
  add({
    branch: 'CTG',
    kind: 'complaint',
    category: 'caregiver_conduct',
    description:
      '5,000 taka went missing from the bedside drawer on the day the caregiver was here.',
    source: 'phone',
    from: 'mizan',
    about: `case:${care.caseNumber('mizan')}`,
    aboutName: 'Taslima Khatun',
    caseKey: 'mizan',
    caregiver: 'taslima',
    hide: true,
    status: 'in_progress',
    handler: 'jannat',
    incident: '0090',
    minutesAgo: 16 * 60,
    messages: [
      [
        'note',
        'jannat',
        'Raised incident INC-0090. Taslima is off this case until we know more.',
        15 * 60,
      ],
      [
        'staff',
        'jannat',
        'We are very sorry. We have started an inquiry and will call you tomorrow morning.',
        14 * 60,
      ],
    ],
  });

  // Offsets count back from now, so subtracting moves a message later: raised 2880 minutes ago,
  // answered at 2700 (three hours on), and the caregiver wrote again at 1840.
  add({
    branch: 'CTG',
    kind: 'complaint',
    category: 'billing',
    description: 'My two extra night shifts last week are missing from this month’s pay.',
    source: 'app',
    app: 'pro',
    from: 'nasima',
    about: 'branch',
    aboutName: 'The Chattogram – Agrabad office',
    status: 'in_progress',
    handler: 'jannat',
    minutesAgo: 2 * 1440,
    messages: [
      [
        'staff',
        'jannat',
        'Thank you, Nasima. The accountant is checking the timesheets of both nights.',
        2 * 1440 - 180,
      ],
      ['person', 'nasima', 'They were on Tuesday and Wednesday, in Agrabad.', 1440 + 400],
    ],
  });

  // Dhaka's queues are left as they are; its members see answered ones in their apps.
  add({
    branch: 'DHK',
    kind: 'complaint',
    category: 'billing',
    description: 'My overtime on the night of the storm is missing from last month’s pay.',
    source: 'app',
    app: 'pro',
    from: 'hasina',
    about: 'branch',
    aboutName: 'The Dhaka – Mirpur office',
    status: 'closed',
    handler: 'kamrul',
    resolution: 'The three hours were added to this month’s salary.',
    minutesAgo: 9 * 1440,
    messages: [
      ['staff', 'kamrul', 'Thank you, Hasina. We are checking the timesheet.', 9 * 1440 - 120],
      ['person', 'hasina', 'It was from 10 PM to 1 AM.', 9 * 1440 - 100],
    ],
  });

  // Found by its exact English title, so renaming the course where it is seeded breaks the link
  // without an error: the concern then falls back to the 'branch' subject.
  const course = idOf('SELECT id FROM courses WHERE title_en = ?', 'Caregiving Level 2 (batch 14)');
  add({
    branch: 'DHK',
    kind: 'feedback',
    category: 'training',
    rating: 4,
    description: 'The dementia module was excellent. Could we have the handouts in Bangla too?',
    source: 'app',
    app: 'training',
    from: 'sumaiya',
    about: course === null ? 'branch' : `course:${course}`,
    aboutName: 'Caregiving Level 2 (batch 14)',
    status: 'closed',
    handler: 'kamrul',
    resolution: 'The Bangla handouts are ready at the front desk.',
    minutesAgo: 5 * 1440,
    messages: [
      ['staff', 'kamrul', 'Good idea, Sumaiya. We are translating them now.', 5 * 1440 - 60],
    ],
  });

  // Same lookup as for the course, by the hostel's English name, with the same fall back to
  // 'branch'.
  const agrabad = idOf('SELECT id FROM hostels WHERE name_en = ?', 'Agrabad Training Hostel');
  add({
    branch: 'CTG',
    kind: 'feedback',
    category: 'hostel',
    rating: 3,
    description:
      'The rooms are clean, but the water filter on our floor has been broken for a week.',
    source: 'app',
    app: 'training',
    from: 'mim',
    about: agrabad === null ? 'branch' : `hostel:${agrabad}`,
    aboutName: 'Agrabad Training Hostel',
    status: 'open',
    minutesAgo: 26 * 60,
  });

  // Raised 5760 minutes ago, answered at 5560 and resolved at 5160, so the reply comes before the
  // resolution.
  add({
    branch: 'CTG',
    kind: 'feedback',
    category: 'praise',
    rating: 5,
    description: 'Ruma was kind and careful with my uncle after his surgery.',
    source: 'app',
    app: 'care',
    from: 'mizan',
    about: 'branch',
    aboutName: 'The Chattogram – Agrabad office',
    status: 'closed',
    handler: 'jannat',
    resolution: 'Thanked the family and passed the praise on to Ruma.',
    minutesAgo: 4 * 1440,
    messages: [['staff', 'jannat', 'Thank you! We have told Ruma.', 4 * 1440 - 200]],
  });

  // A phone concern about the office itself, so it has neither an app nor a case; raised 4320
  // minutes ago, answered at 4230, resolved at 3720.
  add({
    branch: 'SYL',
    kind: 'complaint',
    category: 'coordinator',
    description: 'Nobody answered the branch phone on Friday afternoon.',
    source: 'phone',
    from: 'anwar',
    about: 'branch',
    aboutName: 'The Sylhet – Zindabazar office',
    status: 'closed',
    handler: 'imran',
    resolution: 'The Friday phone now forwards to the duty coordinator’s mobile.',
    minutesAgo: 3 * 1440,
    messages: [
      ['staff', 'imran', 'Sorry about that. We have fixed the Friday phone.', 3 * 1440 - 90],
    ],
  });
}
