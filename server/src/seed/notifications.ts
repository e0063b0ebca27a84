/*
 * Writes demo notifications in English and Bengali for accounts that the people seed has created.
 * Recipients are given by handle, and `add` turns a handle and a note into one row. Shared
 * announcements go out in loops over the imported lists, while work events go to single handles.
 * The accounts must exist before this runs, because `people.user` throws on an unknown handle.
 */
import type { SeedContext } from './context';
import type { People } from './people';
import { CUSTOMERS, LEARNERS, STAFF } from './people';

// A few notifications for everybody: announcements (some read), work events (mostly unread), and
// for those who see money, yesterday's daily report (it opens the report on that day).

type Note = {
  kind: 'announcement' | 'event';
  event?: string;
  /**
   * Pairs hold English first, then Bengali; `add` splits them by position into two columns.
   */
  title: [string, string];
  body: [string, string];
  minutesAgo: number;
  isRead?: boolean;
  data?: Record<string, unknown>;
};

/**
 * Kept by hand: giving somebody a new role in STAFF does not add the handle here.
 */
const MONEY_PEOPLE = ['farhana', 'tanvir', 'kamrul', 'rafiq', 'jannat', 'imran'];

export function seedNotifications(ctx: SeedContext, people: People): void {
  // Ages are minutes before the seed's present. A read note gets a read time 30 minutes after its
  // creation, so it must be at least 30 minutes old: the holiday note, 4320 minutes old, was read
  // 4290 minutes ago. A note without data stores an empty JSON object, not null.
  const add = (handle: string, note: Note) =>
    ctx.insert('notifications', {
      user_id: people.user(handle),
      kind: note.kind,
      event: note.event ?? null,
      title_en: note.title[0],
      title_bn: note.title[1],
      body_en: note.body[0],
      body_bn: note.body[1],
      data: JSON.stringify(note.data ?? {}),
      created_at: ctx.ago(note.minutesAgo),
      read_at: note.isRead ? ctx.ago(note.minutesAgo - 30) : null,
    });

  const holiday: Note = {
    kind: 'announcement',
    title: ['Office hours during the holidays', 'ছুটির সময় অফিসের সময়সূচি'],
    body: [
      'Branches open 10 AM to 4 PM next week. Caregiver shifts run as planned.',
      'আগামী সপ্তাহে শাখা সকাল ১০টা থেকে বিকেল ৪টা খোলা। কেয়ারগিভারদের শিফট আগের মতোই চলবে।',
    ],
    minutesAgo: 3 * 1440,
    isRead: true,
  };
  const safety: Note = {
    kind: 'announcement',
    title: ['Safety training on Saturday', 'শনিবার নিরাপত্তা প্রশিক্ষণ'],
    body: [
      'Safe lifting and fall prevention, 10 AM at every branch. Please attend.',
      'নিরাপদে তোলা ও পড়ে যাওয়া প্রতিরোধ, প্রতিটি শাখায় সকাল ১০টায়। অংশ নিন।',
    ],
    minutesAgo: 5 * 60,
  };

  for (const person of STAFF) {
    add(person.handle, holiday);
    add(person.handle, safety);
  }
  for (const handle of MONEY_PEOPLE) {
    add(handle, {
      kind: 'event',
      event: 'daily_report',
      title: ['Daily money report is ready', 'দৈনিক হিসাব তৈরি'],
      body: [
        "Yesterday's earnings, spending and balances for your branches.",
        'আপনার শাখাগুলোর গতকালের আয়, খরচ ও ব্যালান্স।',
      ],
      minutesAgo: 6 * 60,
      data: { screen: 'daily_report', date: ctx.date(-1) },
    });
  }
  // Sent 160 minutes ago, so it follows the fall seeded in operations.ts (170 minutes ago) and its
  // alert (165).
  add('farhana', {
    kind: 'event',
    event: 'incident',
    title: ['Critical incident in Mirpur', 'মিরপুরে গুরুতর ঘটনা'],
    body: [
      'Amena Khatun fell in the bathroom; X-ray shows no fracture.',
      'আমেনা খাতুন বাথরুমে পড়ে গেছেন; এক্স-রেতে হাড় ভাঙেনি।',
    ],
    minutesAgo: 160,
  });
  add('kamrul', {
    kind: 'event',
    event: 'concern',
    title: ['Someone may be in danger', 'কেউ বিপদে থাকতে পারেন'],
    body: [
      'A complaint about a night caregiver needs a visit today.',
      'একজন রাতের কেয়ারগিভারের বিষয়ে অভিযোগ; আজই বাড়িতে যেতে হবে।',
    ],
    minutesAgo: 8 * 60,
  });
  add('kamrul', {
    kind: 'event',
    event: 'approvals',
    title: ['3 items wait for your approval', '৩টি বিষয় আপনার অনুমোদনের অপেক্ষায়'],
    body: [
      'A refund, a salary advance and a card request.',
      'একটি টাকা ফেরত, একটি বেতন অগ্রিম ও একটি কার্ডের আবেদন।',
    ],
    minutesAgo: 100,
  });
  add('sharmin', {
    kind: 'event',
    event: 'case',
    title: ['New request: Rowshan Ara', 'নতুন অনুরোধ: রওশন আরা'],
    body: [
      'Daytime companion in Shyamoli; diabetes care.',
      'শ্যামলীতে দিনের সঙ্গী; ডায়াবেটিস কেয়ার।',
    ],
    minutesAgo: 50,
  });

  for (const person of [...LEARNERS, ...CUSTOMERS]) {
    // The spread makes a new object, so the shared note stays read for staff while `read_at` is
    // null here.
    add(person.handle, { ...holiday, isRead: false });
  }
  add('riya', {
    kind: 'event',
    event: 'card',
    title: ['Card request received', 'কার্ডের আবেদন পাওয়া গেছে'],
    body: [
      'Your old card is blocked. We will tell you when the new one is ready.',
      'আপনার পুরনো কার্ড বন্ধ করা হয়েছে। নতুন কার্ড তৈরি হলে জানানো হবে।',
    ],
    minutesAgo: 25 * 60,
  });
}
