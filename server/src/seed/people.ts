/*
 * Holds the demo's branches, staff, caregivers, learners and customers as plain lists and writes
 * them to the database, together with their member cards and two card requests. Branches go in
 * first, then users with the rows that hang on them, and cards last, because a card needs a user
 * id. Along the way handles are collected in maps, and the returned lookups over those maps are
 * how the later seed steps refer to people without knowing ids. List order matters: a person's
 * index shifts account ages, dates and card numbers, so adding someone in the middle changes the
 * figures of those after them.
 */
import { sha256Hex } from '../lib/crypto';
import type { StaffRole } from '../lib/rights';
import { ROLE_LABELS } from '../lib/rights';
import { text } from '../lib/texts';
import type { CardType } from '../repositories/cards';
import { issueCard } from '../repositories/cards';
import { onlyRow } from '../repositories/prepared';
import type { SeedContext } from './context';

// Branches and people of the demo organisation. Everybody signs in with the demo password.

export const BRANCHES = [
  {
    code: 'DHK',
    name_en: 'Dhaka – Mirpur',
    name_bn: 'ঢাকা – মিরপুর',
    district_en: 'Dhaka',
    district_bn: 'ঢাকা',
    address: 'House 12, Road 3, Section 10, Mirpur, Dhaka 1216',
    phone: '+8809610000101',
    lat: 23.8069,
    lng: 90.3687,
  },
  {
    code: 'CTG',
    name_en: 'Chattogram – Agrabad',
    name_bn: 'চট্টগ্রাম – আগ্রাবাদ',
    district_en: 'Chattogram',
    district_bn: 'চট্টগ্রাম',
    address: '5th floor, Sheikh Mujib Road, Agrabad C/A, Chattogram 4100',
    phone: '+8809610000102',
    lat: 22.326,
    lng: 91.812,
  },
  {
    code: 'SYL',
    name_en: 'Sylhet – Zindabazar',
    name_bn: 'সিলেট – জিন্দাবাজার',
    district_en: 'Sylhet',
    district_bn: 'সিলেট',
    address: 'Rose View Complex, Zindabazar, Sylhet 3100',
    phone: '+8809610000103',
    lat: 24.8949,
    lng: 91.8687,
  },
] as const;

/**
 * What staff, caregivers, learners and customers have in common. A missing email is stored as null
 * and a missing locale as 'bn'.
 */
type Person = {
  /**
   * The key for this person across the seed code. It must be unique over the four lists together,
   * since they share one user map: a repeated handle would silently replace the earlier id, phone
   * and name.
   */
  readonly handle: string;
  readonly en: string;
  readonly bn: string;
  readonly phone: string;
  readonly email?: string;
  readonly locale?: 'bn' | 'en';
};

/**
 * Roles are pairs of branch code and role, where a null branch means head office. Their order is
 * stored as position, and the first pair also decides the role and branch printed on the card.
 */
type StaffPerson = Person & { readonly roles: readonly (readonly [string | null, StaffRole])[] };

/** Staff: head office first, then the branches. The email is the sign-in name. */
export const STAFF: readonly StaffPerson[] = [
  {
    handle: 'farhana',
    en: 'Farhana Rahman',
    bn: 'ফারহানা রহমান',
    phone: '+8801711000001',
    email: 'farhana@halvoran.test',
    locale: 'en',
    roles: [[null, 'director']],
  },
  {
    handle: 'tanvir',
    en: 'Tanvir Ahmed',
    bn: 'তানভীর আহমেদ',
    phone: '+8801711000002',
    email: 'tanvir@halvoran.test',
    roles: [[null, 'finance_manager']],
  },
  {
    handle: 'nusrat',
    en: 'Nusrat Jahan',
    bn: 'নুসরাত জাহান',
    phone: '+8801711000003',
    email: 'nusrat@halvoran.test',
    roles: [
      [null, 'operations_manager'],
      ['DHK', 'coordinator'],
    ],
  },
  {
    handle: 'kamrul',
    en: 'Kamrul Hasan',
    bn: 'কামরুল হাসান',
    phone: '+8801711000004',
    email: 'kamrul@halvoran.test',
    roles: [['DHK', 'branch_manager']],
  },
  {
    handle: 'sharmin',
    en: 'Sharmin Akter',
    bn: 'শারমিন আক্তার',
    phone: '+8801711000005',
    email: 'sharmin@halvoran.test',
    roles: [
      ['DHK', 'coordinator'],
      ['CTG', 'coordinator'],
    ],
  },
  {
    handle: 'rafiq',
    en: 'Rafiqul Islam',
    bn: 'রফিকুল ইসলাম',
    phone: '+8801711000006',
    email: 'rafiq@halvoran.test',
    roles: [['DHK', 'accountant']],
  },
  {
    handle: 'mahmuda',
    en: 'Mahmuda Khatun',
    bn: 'মাহমুদা খাতুন',
    phone: '+8801711000007',
    email: 'mahmuda@halvoran.test',
    roles: [['DHK', 'trainer']],
  },
  {
    handle: 'karim',
    en: 'Abdul Karim',
    bn: 'আব্দুল করিম',
    phone: '+8801711000008',
    email: 'karim@halvoran.test',
    roles: [['DHK', 'warden']],
  },
  {
    handle: 'jannat',
    en: 'Jannatul Ferdous',
    bn: 'জান্নাতুল ফেরদৌস',
    phone: '+8801711000009',
    email: 'jannat@halvoran.test',
    roles: [['CTG', 'branch_manager']],
  },
  {
    handle: 'imran',
    en: 'Imran Hossain',
    bn: 'ইমরান হোসেন',
    phone: '+8801711000010',
    email: 'imran@halvoran.test',
    roles: [['SYL', 'branch_manager']],
  },
  {
    handle: 'sadia',
    en: 'Sadia Islam',
    bn: 'সাদিয়া ইসলাম',
    phone: '+8801711000011',
    email: 'sadia@halvoran.test',
    roles: [['SYL', 'desk_officer']],
  },
  // A senior caregiver who also coordinates: her own shifts and documents show as "own".
  {
    handle: 'parvin',
    en: 'Parvin Nahar',
    bn: 'পারভীন নাহার',
    phone: '+8801711000012',
    email: 'parvin@halvoran.test',
    roles: [['DHK', 'coordinator']],
  },
];

/**
 * Adds what a caregiver_profiles row needs beyond the user row.
 */
type CaregiverPerson = Person & {
  /**
   * Should be a code from BRANCHES, because the profile's map position is derived from that
   * branch.
   */
  readonly branch: string;
  readonly skills: readonly string[];
  /**
   * The English name, then the Bangla one.
   */
  readonly district: readonly [string, string];
  /**
   * Used three times: as the experience figure, for the joining date (years times 365 days ago)
   * and, from 5 up, for the senior line on the card.
   */
  readonly years: number;
  readonly rating: number;
  /**
   * Stored as ['bn'] when left out.
   */
  readonly languages?: readonly string[];
};

/**
 * The caregiver who is also on the staff list is not here; her profile is inserted separately in
 * seedPeople, so a loop over this list misses her.
 */
export const CAREGIVERS: readonly CaregiverPerson[] = [
  {
    handle: 'rokeya',
    en: 'Rokeya Begum',
    bn: 'রোকেয়া বেগম',
    phone: '+8801819000001',
    branch: 'DHK',
    skills: ['elderly_care', 'dementia_care'],
    district: ['Mirpur', 'মিরপুর'],
    years: 8,
    rating: 4.8,
  },
  {
    handle: 'shirin',
    en: 'Shirin Sultana',
    bn: 'শিরিন সুলতানা',
    phone: '+8801819000002',
    branch: 'DHK',
    skills: ['post_operative', 'patient_care'],
    district: ['Dhanmondi', 'ধানমন্ডি'],
    years: 5,
    rating: 4.6,
  },
  {
    handle: 'moushumi',
    en: 'Moushumi Akter',
    bn: 'মৌসুমী আক্তার',
    phone: '+8801819000003',
    branch: 'DHK',
    skills: ['patient_care', 'elderly_care'],
    district: ['Uttara', 'উত্তরা'],
    years: 3,
    rating: 4.1,
  },
  {
    handle: 'hasina',
    en: 'Hasina Begum',
    bn: 'হাসিনা বেগম',
    phone: '+8801819000004',
    branch: 'DHK',
    skills: ['elderly_care', 'patient_care'],
    district: ['Mirpur', 'মিরপুর'],
    years: 6,
    rating: 4.7,
  },
  {
    handle: 'laila',
    en: 'Laila Arjumand',
    bn: 'লায়লা আরজুমান্দ',
    phone: '+8801819000005',
    branch: 'DHK',
    skills: ['dementia_care', 'elderly_care'],
    district: ['Mohammadpur', 'মোহাম্মদপুর'],
    years: 4,
    rating: 4.4,
    languages: ['bn', 'en'],
  },
  {
    handle: 'beauty',
    en: 'Beauty Rani Das',
    bn: 'বিউটি রানী দাস',
    phone: '+8801819000006',
    branch: 'DHK',
    skills: ['child_care', 'disability_support'],
    district: ['Mirpur', 'মিরপুর'],
    years: 2,
    rating: 4.3,
  },
  {
    handle: 'taslima',
    en: 'Taslima Khatun',
    bn: 'তাসলিমা খাতুন',
    phone: '+8801819000007',
    branch: 'CTG',
    skills: ['elderly_care'],
    district: ['Agrabad', 'আগ্রাবাদ'],
    years: 7,
    rating: 4.9,
  },
  {
    handle: 'morjina',
    en: 'Morjina Khatun',
    bn: 'মর্জিনা খাতুন',
    phone: '+8801819000008',
    branch: 'CTG',
    skills: ['patient_care', 'post_operative'],
    district: ['Halishahar', 'হালিশহর'],
    years: 3,
    rating: 4.0,
  },
  {
    handle: 'ruma',
    en: 'Ruma Chakma',
    bn: 'রুমা চাকমা',
    phone: '+8801819000009',
    branch: 'CTG',
    skills: ['elderly_care', 'dementia_care'],
    district: ['Nasirabad', 'নাসিরাবাদ'],
    years: 5,
    rating: 4.5,
    languages: ['bn', 'ccp'],
  },
  {
    handle: 'nasima',
    en: 'Nasima Akter',
    bn: 'নাসিমা আক্তার',
    phone: '+8801819000010',
    branch: 'CTG',
    skills: ['child_care'],
    district: ['Agrabad', 'আগ্রাবাদ'],
    years: 1,
    rating: 4.2,
  },
  {
    handle: 'selina',
    en: 'Selina Parvin',
    bn: 'সেলিনা পারভীন',
    phone: '+8801819000011',
    branch: 'SYL',
    skills: ['elderly_care', 'patient_care'],
    district: ['Zindabazar', 'জিন্দাবাজার'],
    years: 6,
    rating: 4.6,
    languages: ['bn', 'syl'],
  },
  {
    handle: 'rehana',
    en: 'Rehana Begum',
    bn: 'রেহানা বেগম',
    phone: '+8801819000012',
    branch: 'SYL',
    skills: ['post_operative'],
    district: ['Amberkhana', 'আম্বরখানা'],
    years: 2,
    rating: 4.0,
    languages: ['bn', 'syl'],
  },
];

/** Learners of the training centres (students; some live in the hostels). */
export const LEARNERS: readonly (Person & { readonly branch: string })[] = [
  {
    handle: 'sumaiya',
    en: 'Sumaiya Akter',
    bn: 'সুমাইয়া আক্তার',
    phone: '+8801915000001',
    branch: 'DHK',
  },
  { handle: 'riya', en: 'Riya Moni', bn: 'রিয়া মনি', phone: '+8801915000002', branch: 'DHK' },
  {
    handle: 'tania',
    en: 'Tania Sultana',
    bn: 'তানিয়া সুলতানা',
    phone: '+8801915000003',
    branch: 'DHK',
  },
  { handle: 'jesmin', en: 'Jesmin Ara', bn: 'জেসমিন আরা', phone: '+8801915000004', branch: 'DHK' },
  { handle: 'mim', en: 'Mim Akter', bn: 'মিম আক্তার', phone: '+8801915000005', branch: 'CTG' },
  { handle: 'nazma', en: 'Nazma Begum', bn: 'নাজমা বেগম', phone: '+8801915000006', branch: 'CTG' },
  {
    handle: 'sharmila',
    en: 'Sharmila Roy',
    bn: 'শর্মিলা রায়',
    phone: '+8801915000007',
    branch: 'SYL',
  },
];

/** Customers who asked for home care (they use the care app). */
export const CUSTOMERS: readonly (Person & {
  /**
   * Written to the customers row; the users row has no branch of its own here.
   */
  readonly branch: string;
  readonly address: string;
})[] = [
  {
    handle: 'azad',
    en: 'Abul Kalam Azad',
    bn: 'আবুল কালাম আজাদ',
    phone: '+8801670000001',
    email: 'azad@example.com',
    branch: 'DHK',
    address: 'Road 8, Mirpur DOHS, Dhaka',
  },
  {
    handle: 'selim',
    en: 'Dr. Selim Chowdhury',
    bn: 'ডা. সেলিম চৌধুরী',
    phone: '+8801670000002',
    branch: 'DHK',
    address: 'House 21, Road 7, Dhanmondi, Dhaka',
  },
  {
    handle: 'nasrin',
    en: 'Nasrin Haque',
    bn: 'নাসরিন হক',
    phone: '+8801670000003',
    email: 'nasrin.haque@example.com',
    branch: 'DHK',
    address: 'Sector 4, Uttara, Dhaka',
  },
  {
    handle: 'rashed',
    en: 'Rashed Karim',
    bn: 'রাশেদ করিম',
    phone: '+8801670000004',
    branch: 'DHK',
    address: 'Pallabi, Mirpur 12, Dhaka',
  },
  {
    handle: 'farzana',
    en: 'Farzana Yasmin',
    bn: 'ফারজানা ইয়াসমিন',
    phone: '+8801670000005',
    branch: 'DHK',
    address: 'Shyamoli, Dhaka',
  },
  {
    handle: 'habib',
    en: 'Habibur Rahman',
    bn: 'হাবিবুর রহমান',
    phone: '+8801670000006',
    branch: 'DHK',
    address: 'Kazipara, Mirpur, Dhaka',
  },
  {
    handle: 'mizan',
    en: 'Mizanur Rahman',
    bn: 'মিজানুর রহমান',
    phone: '+8801670000007',
    branch: 'CTG',
    address: 'CDA Avenue, Nasirabad, Chattogram',
  },
  {
    handle: 'shahana',
    en: 'Shahana Parveen',
    bn: 'শাহানা পারভীন',
    phone: '+8801670000008',
    branch: 'CTG',
    address: 'Halishahar H Block, Chattogram',
  },
  {
    handle: 'anwar',
    en: 'Anwar Hossain',
    bn: 'আনোয়ার হোসেন',
    phone: '+8801670000009',
    branch: 'SYL',
    address: 'Shibganj, Sylhet',
  },
  {
    handle: 'ruhul',
    en: 'Ruhul Amin',
    bn: 'রুহুল আমিন',
    phone: '+8801670000010',
    branch: 'SYL',
    address: 'Upashahar, Sylhet',
  },
];

/**
 * Lookups from handle to id or contact details, shared with the other seed steps. The three id
 * lookups throw on an unknown handle, while phone and name fall back to a default.
 */
export type People = {
  readonly user: (handle: string) => number;
  /**
   * Gives the caregiver_profiles id, which differs from the id that user gives for the same
   * handle.
   */
  readonly caregiver: (handle: string) => number;
  /**
   * Gives the customers id, again not the user id; staff, caregivers and learners are unknown
   * here.
   */
  readonly customer: (handle: string) => number;
  readonly phone: (handle: string) => string;
  readonly name: (handle: string) => { en: string; bn: string };
};

/**
 * Wraps a map so that a mistyped handle fails with its name and kind, instead of putting undefined
 * into a row. The map is read at call time, not copied.
 */
function lookup(map: Map<string, number>, kind: string) {
  return (handle: string): number => {
    const id = map.get(handle);
    if (id === undefined) throw new Error(`seed: unknown ${kind} "${handle}"`);
    return id;
  };
}

/**
 * Everybody gets the same password hash, computed once by the caller because hashing is slow.
 * Expects empty tables, and its steps must keep their order: branches, users with their roles or
 * profiles, then cards.
 */
export function seedPeople(ctx: SeedContext, passwordHash: string): People {
  // These maps are filled while rows are inserted and live on inside the lookups of the returned
  // object.
  const users = new Map<string, number>();
  const caregivers = new Map<string, number>();
  const customers = new Map<string, number>();
  const phones = new Map<string, string>();
  const names = new Map<string, { en: string; bn: string }>();

  // The spread makes each property name a column name, so a property added to BRANCHES needs a
  // matching column in the branches table. The array index becomes the position: 0, 1, 2.
  BRANCHES.forEach((branch, position) => ctx.insert('branches', { ...branch, position }));

  // Inserts the users row and records the handle in the three shared maps, so that anyone added
  // through here can be found by user, phone and name. Days are turned into minutes (1440 a day)
  // because ctx.ago counts minutes.
  const addUser = (person: Person, isCaregiver: boolean, daysAgo: number): number => {
    const id = ctx.insert('users', {
      name_en: person.en,
      name_bn: person.bn,
      phone: person.phone,
      email: person.email ?? null,
      password_hash: passwordHash,
      locale: person.locale ?? 'bn',
      is_caregiver: isCaregiver,
      created_at: ctx.ago(daysAgo * 1440),
    });
    users.set(person.handle, id);
    phones.set(person.handle, person.phone);
    names.set(person.handle, { en: person.en, bn: person.bn });
    return id;
  };

  // Accounts get younger down the list, and so do the roles, at a slower pace: the first person
  // joined 900 days ago with roles since 700 days ago, the twelfth 460 and 370. The gap shrinks by
  // 10 days a person, so from the 22nd entry on a role would start before its account exists.
  STAFF.forEach((person, index) => {
    // Sets the caregiver flag for the one staff member whose profile is inserted further down.
    const id = addUser(person, person.handle === 'parvin', 900 - index * 40);
    person.roles.forEach(([branch, role], position) =>
      ctx.insert('staff_roles', {
        user_id: id,
        branch_code: branch,
        role,
        since: ctx.date(-700 + index * 30),
        position,
      }),
    );
  });
  // Gives each caregiver two rows, a user and a profile that points to it.
  CAREGIVERS.forEach((person, index) => {
    const id = addUser(person, true, 600 - index * 20);
    // An unknown code gives undefined rather than an error, and the profile then uses the fixed
    // point 23.8, 90.4 as its centre.
    const branch = BRANCHES.find((b) => b.code === person.branch);
    // Skills and languages are lists kept in one column each, hence the JSON text. The position is
    // the branch's own plus a random shift of at most 0.03 degrees either way: a draw of 0.75 adds
    // 0.015. The random source has a fixed seed and is drawn twice per caregiver, latitude first,
    // so an extra draw or a new order moves the later caregivers.
    const profile = ctx.insert('caregiver_profiles', {
      user_id: id,
      branch_code: person.branch,
      skills: JSON.stringify(person.skills),
      languages: JSON.stringify(person.languages ?? ['bn']),
      district_en: person.district[0],
      district_bn: person.district[1],
      lat: (branch?.lat ?? 23.8) + (ctx.random() - 0.5) * 0.06,
      lng: (branch?.lng ?? 90.4) + (ctx.random() - 0.5) * 0.06,
      experience_years: person.years,
      rating: person.rating,
      is_available: 1,
      status: 'active',
      joined_on: ctx.date(-person.years * 365),
    });
    // Keeps the profile id, since other tables refer to caregivers by it.
    caregivers.set(person.handle, profile);
  });
  // Parvin is staff and caregiver at once.
  caregivers.set(
    'parvin',
    ctx.insert('caregiver_profiles', {
      user_id: users.get('parvin'),
      branch_code: 'DHK',
      skills: JSON.stringify(['elderly_care', 'patient_care', 'dementia_care']),
      languages: JSON.stringify(['bn', 'en']),
      district_en: 'Mirpur',
      district_bn: 'মিরপুর',
      lat: 23.81,
      lng: 90.37,
      experience_years: 11,
      rating: 4.9,
      is_available: 0,
      status: 'active',
      joined_on: ctx.date(-4000),
    }),
  );
  // Learners get a user row and no table of their own here; their branch is not stored by this
  // step.
  LEARNERS.forEach((person, index) => addUser(person, false, 120 - index * 5));
  // A customer is written twice: as a user who can sign in and as a customers row that repeats
  // name, phone and email. Both use the same age, 200 days for the first and 12 fewer for each one
  // after, so the two creation times agree.
  CUSTOMERS.forEach((person, index) => {
    const id = addUser(person, false, 200 - index * 12);
    customers.set(
      person.handle,
      ctx.insert('customers', {
        user_id: id,
        branch_code: person.branch,
        name_en: person.en,
        name_bn: person.bn,
        phone: person.phone,
        email: person.email ?? null,
        address: person.address,
        created_at: ctx.ago((200 - index * 12) * 1440),
      }),
    );
  });

  // Built only once the maps are full, and needed already by seedCards below.
  const people: People = {
    user: lookup(users, 'user'),
    caregiver: lookup(caregivers, 'caregiver'),
    customer: lookup(customers, 'customer'),
    // An unknown handle gives an empty string here, so a typo does not stop the seeding as it does
    // with the id lookups.
    phone: (handle) => phones.get(handle) ?? '',
    // Falls back to the handle itself in both languages.
    name: (handle) => names.get(handle) ?? { en: handle, bn: handle },
  };
  // Comes after the users are in, because it resolves handles to user ids and one of its queries
  // reads back a card it has just issued.
  seedCards(ctx, people);
  return people;
}

/**
 * A card before its number, dates and code are worked out from its place in the list.
 */
type CardPlan = {
  handle: string;
  type: CardType;
  role: { en: string; bn: string };
  /**
   * Null for head-office staff; the card row keeps the null, while the card number then uses the
   * DHK code.
   */
  branch: string | null;
  /**
   * Left out means 'active'.
   */
  state?: 'active' | 'expired' | 'lost' | 'blocked';
  /**
   * Days from today, negative for a date already past. It does not change the state, so an expired
   * card sets both, as the plan with -3 does.
   */
  expiresInDays?: number;
  nfc?: string;
  detail?: { en: string; bn: string };
};

/**
 * Issues the cards first, then adds a rejected request and a pending one with its approval, so the
 * card screens have something in different states.
 */
function seedCards(ctx: SeedContext, people: People): void {
  // Staff come first, then caregivers, then students, and the position in this combined list feeds
  // the number and the dates. Append new plans at the end to keep existing card numbers. A student
  // needs an entry of their own here: the list is not built from LEARNERS, and a learner without
  // one has no card.
  const plans: CardPlan[] = [
    ...STAFF.map((person): CardPlan => {
      // Uses the first role alone: someone with a head-office role followed by a DHK one gets a
      // head-office card with a null branch. The default pair covers an empty role list.
      const [branch, role] = person.roles[0] ?? [null, 'director'];
      return {
        handle: person.handle,
        type: person.handle === 'mahmuda' ? 'instructor' : 'staff',
        role: ROLE_LABELS[role],
        branch,
        nfc: person.handle === 'farhana' ? '04A21B0A5C3D80' : undefined,
      };
    }),
    ...CAREGIVERS.map((person): CardPlan => ({
      handle: person.handle,
      type: 'caregiver',
      role: text('Caregiver', 'কেয়ারগিভার'),
      branch: person.branch,
      nfc: person.handle === 'rokeya' ? '045A3B12C48000' : undefined,
      detail: person.years >= 5 ? text('Senior caregiver', 'সিনিয়র কেয়ারগিভার') : undefined,
    })),
    {
      handle: 'sumaiya',
      type: 'student',
      role: text('Student', 'শিক্ষার্থী'),
      branch: 'DHK',
      nfc: '04C1D2E3F40A80',
      detail: text('Caregiving Level 2 · Batch 14', 'কেয়ারগিভিং লেভেল ২ · ব্যাচ ১৪'),
    },
    {
      handle: 'riya',
      type: 'student',
      role: text('Student', 'শিক্ষার্থী'),
      branch: 'DHK',
      state: 'lost',
    },
    {
      handle: 'tania',
      type: 'student',
      role: text('Student', 'শিক্ষার্থী'),
      branch: 'DHK',
      state: 'expired',
      expiresInDays: -3,
    },
    { handle: 'mim', type: 'student', role: text('Student', 'শিক্ষার্থী'), branch: 'CTG' },
    {
      handle: 'nazma',
      type: 'student',
      role: text('Student', 'শিক্ষার্থী'),
      branch: 'CTG',
      state: 'blocked',
    },
    { handle: 'sharmila', type: 'student', role: text('Student', 'শিক্ষার্থী'), branch: 'SYL' },
  ];
  // The two digits in the middle of a card number, by branch.
  const codes: Record<string, string> = { DHK: '11', CTG: '21', SYL: '31' };
  // Dates follow the index too: the first card was issued 400 days ago and expires in 700 days,
  // while the eleventh was issued 370 days ago and expires in 650. The subtraction binds tighter
  // than ??, so a given expiresInDays replaces the whole sum.
  plans.forEach((plan, index) => {
    // The first plan, from head office, gives HLV-11-004200 and the student at index 24 gives
    // HLV-11-004368 (4200 + 24 × 7). The 10 is used for a branch code missing from the table
    // above, not for a null branch.
    const number = `HLV-${codes[plan.branch ?? 'DHK'] ?? '10'}-${String(4200 + index * 7).padStart(6, '0')}`;
    // The qr text is derived from the number alone, so it stays the same from one seeding to the
    // next for as long as the plan keeps its place and branch.
    issueCard(
      ctx.db,
      {
        userId: people.user(plan.handle),
        number,
        type: plan.type,
        role: plan.role,
        detail: plan.detail ?? null,
        branchCode: plan.branch,
        issuedOn: ctx.date(-400 + index * 3),
        expiresOn: ctx.date(plan.expiresInDays ?? 700 - index * 5),
        nfcUid: plan.nfc ?? null,
        state: plan.state ?? 'active',
        // Fixed for the demo, so browser tests can show a known card to the camera.
        qr: `HLVC:${number}:${sha256Hex(`demo-card:${number}`).slice(0, 12).toUpperCase()}`,
      },
      ctx.now,
    );
  });
  // A rejected request (the card is still valid) and, for Riya, a pending one after losing hers.
  ctx.insert('card_requests', {
    number: `CR-${ctx.year}-0001`,
    user_id: people.user('imran'),
    branch_code: 'SYL',
    kind: 'replacement',
    reason: 'damaged',
    note: 'The chip is scratched.',
    status: 'rejected',
    decision_note: 'The card still reads fine; ask again if the NFC stops working.',
    decided_by: people.user('farhana'),
    created_at: ctx.ago(9 * 1440),
    decided_at: ctx.ago(8 * 1440),
  });
  // Reads the card back to link the request to it. The query has no state filter or order, so it
  // relies on this student having a single plan above; a second card would make the choice
  // unclear.
  const riyaCard = onlyRow(
    ctx.db
      .prepare<[number], { id: number; number: string }>(
        'SELECT id, number FROM member_cards WHERE user_id = ?',
      )
      .get(people.user('riya')),
  );
  // Its id is kept because the approval below points back to it.
  const riyaRequest = ctx.insert('card_requests', {
    number: `CR-${ctx.year}-0002`,
    user_id: people.user('riya'),
    card_id: riyaCard.id,
    branch_code: 'DHK',
    kind: 'replacement',
    reason: 'lost',
    note: 'Lost it on the bus to Mirpur 10.',
    status: 'pending',
    created_at: ctx.ago(26 * 60),
  });
  // The queue entry for the pending request. ref_table and ref_id tie it to the request row, so
  // that row must be inserted first, and both use 26 hours ago so their times match. The details
  // are label and value rows stored as JSON, and they repeat the request's note word for word;
  // edit the two together.
  ctx.insert('approvals', {
    type: 'card_request',
    branch_code: 'DHK',
    title_en: 'New card for Riya Moni',
    title_bn: 'রিয়া মনি-এর নতুন কার্ড',
    amount_paisa: 0,
    prepared_by: people.user('riya'),
    prepared_at: ctx.ago(26 * 60),
    details: JSON.stringify([
      { label_en: 'Reason', label_bn: 'কারণ', value: 'Lost' },
      { label_en: 'Current card', label_bn: 'বর্তমান কার্ড', value: riyaCard.number },
      { label_en: 'Note', label_bn: 'নোট', value: 'Lost it on the bus to Mirpur 10.' },
    ]),
    note_required: 0,
    can_reject: 1,
    ref_table: 'card_requests',
    ref_id: riyaRequest,
    status: 'pending',
  });
}
