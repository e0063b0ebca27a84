/*
 * Lays a staffed two-branch organisation in an in-memory database and adds the helpers that tests
 * use to insert cases, shifts, incidents and concerns and to send requests as staff or members.
 * Rows go straight in by SQL, so a test can set up a state without passing through the routes.
 * Their times are counted back from the organisation's movable clock, while people and sessions
 * are stamped with the fixed start. The running numbers and the session tokens live in the closure
 * and are renewed at each reset, together with the emptied tables. Ids taken before a reset must
 * not be used after it.
 */
import type { LightMyRequestResponse } from 'fastify';

import type { Db } from '../src/db/open';
import type { AppName } from '../src/lib/app-ids';
import { iso } from '../src/lib/time';
import type { FixtureRequest, Roster, StaffOrganisation } from './organisation';
import {
  addPerson,
  FIXTURE_START,
  openSession,
  requestAs,
  staffOrganisation,
} from './organisation';

// A small organisation for the follow-up routes (cases, complaints, incidents, and the member
// side of complaints): two branches, staff whose roles reach different rights, one coordinator
// who is a caregiver too, and a movable clock. Rows are added by each test as it needs them.

export type FollowUpStaff =
  | 'director'
  | 'quality'
  | 'finance'
  | 'trainingManager'
  | 'manager'
  | 'coordinator'
  | 'carer'
  | 'trainer'
  | 'ctgManager';

/**
 * The roster gives carer the coordinator role and nothing more; a caregiver profile exists for
 * that person only after a test calls caregiver with userId set to ids.carer. A null branch places
 * the role at head office.
 */
const ROLES: Roster<FollowUpStaff> = {
  director: [null, 'director'],
  quality: [null, 'quality_manager'],
  finance: [null, 'finance_manager'],
  trainingManager: [null, 'training_manager'],
  manager: ['DHK', 'branch_manager'],
  coordinator: ['DHK', 'coordinator'],
  carer: ['DHK', 'coordinator'],
  trainer: ['DHK', 'trainer'],
  ctgManager: ['CTG', 'branch_manager'],
};

export type CaregiverInput = {
  readonly branch?: string;
  readonly skills?: readonly string[];
  readonly district?: string;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly years?: number;
  readonly rating?: number | null;
  readonly isAvailable?: boolean;
  readonly status?: string;
  /** an existing person becomes the caregiver */
  readonly userId?: number;
  /**
   * Used only when a new person is created; with userId given, the existing phone stays as it is.
   */
  readonly phone?: string;
};

/**
 * Omitted and null differ for contactPhone, age and district: omitted takes a default, such as age
 * 80, while null is stored as NULL. For customerId, caregiver and site both end as NULL.
 */
export type CaseInput = {
  readonly branch?: string;
  readonly status?: string;
  readonly service?: string;
  readonly contact?: string;
  readonly contactPhone?: string | null;
  readonly recipient?: string;
  readonly age?: number | null;
  readonly district?: string | null;
  readonly site?: { lat: number; lng: number } | null;
  readonly customerId?: number | null;
  readonly caregiver?: number | null;
  /**
   * Age of the row on the movable clock; when omitted, the running number of the case serves as
   * its age.
   */
  readonly minutesAgo?: number;
};

export type IncidentInput = {
  readonly branch?: string;
  readonly caseId?: number | null;
  readonly shiftId?: number | null;
  readonly category?: string;
  readonly severity?: string;
  readonly isConfidential?: boolean;
  readonly reporterUserId?: number | null;
  readonly reporterName?: string | null;
  readonly reporterRole?: string;
  readonly status?: string;
  readonly minutesAgo?: number;
};

/**
 * fromName and fromPhone have defaults, so a concern without sender details needs an explicit null
 * for both. The rating is NULL unless given, whatever the kind.
 */
export type ConcernInput = {
  readonly branch?: string;
  readonly kind?: 'feedback' | 'complaint';
  readonly category?: string;
  readonly rating?: number | null;
  readonly fromUserId?: number | null;
  readonly fromName?: string | null;
  readonly fromPhone?: string | null;
  readonly caregiver?: number | null;
  readonly caseId?: number | null;
  readonly isDanger?: boolean;
  readonly hide?: boolean;
  readonly status?: string;
  readonly handler?: number | null;
  readonly minutesAgo?: number;
  /**
   * Counted back from now like minutesAgo, not from the creation of the concern. With minutesAgo
   * 120 and 90 here, the first reply came 30 minutes after the concern. Nothing checks that the
   * order makes sense.
   */
  readonly firstReplyMinutesAgo?: number | null;
  readonly resolvedMinutesAgo?: number | null;
};

export type FollowUpFixture = StaffOrganisation<FollowUpStaff> & {
  /**
   * ISO time that many minutes before the organisation's current time; a negative number gives a
   * time in the future.
   */
  readonly ago: (minutes: number) => string;
  readonly as: (who: FollowUpStaff, request: FixtureRequest) => Promise<LightMyRequestResponse>;
  /** a request of a member app, as the person with this user id */
  readonly member: (
    userId: number,
    appName: AppName,
    request: FixtureRequest,
  ) => Promise<LightMyRequestResponse>;
  readonly person: (name: string, locale?: 'bn' | 'en') => number;
  /** a caregiver profile id */
  readonly caregiver: (name: string, input?: CaregiverInput) => number;
  /** a customer record with its person: [customer id, user id] */
  readonly customer: (name: string, branch?: string) => readonly [number, number];
  readonly caseIn: (input?: CaseInput) => { id: number; number: string };
  readonly shift: (caseId: number, caregiver: number) => number;
  readonly incident: (input?: IncidentInput) => { id: number; number: string };
  readonly concern: (input?: ConcernInput) => { id: number; number: string };
};

/**
 * Kept at module level and not set back by reset, so generated numbers do not repeat between
 * fixtures built in the same module instance. The first is +8801800000001.
 */
let phones = 0;
const nextPhone = (): string => `+8801800${String((phones += 1)).padStart(6, '0')}`;

export async function followUpFixture(start = FIXTURE_START): Promise<FollowUpFixture> {
  // Takes the database as a parameter because the roster is laid while staffOrganisation is still
  // running, before the db constant below exists. The default phone is evaluated on each call, so
  // each person without a given phone gets a new one.
  const personIn = (db: Db, name: string, locale: 'bn' | 'en' = 'en', phone = nextPhone()) =>
    addPerson(db, { name, phone, locale }, start);

  // These four must be declared before staffOrganisation is called: it runs reset once before it
  // returns, and afterReset touches them then.
  const tokens = new Map<string, string>();
  let cases = 0;
  let incidents = 0;
  let concerns = 0;

  const organisation = await staffOrganisation({
    start,
    roster: ROLES,
    // The roster name doubles as the person's English name, so tests can look for it in replies.
    addStaff: (db, who) => personIn(db, who),
    // Reset has just deleted the session rows, so a cached token would no longer match one.
    // Setting the counters back makes each test start again at number 0001.
    afterReset: () => {
      tokens.clear();
      cases = 0;
      incidents = 0;
      concerns = 0;
    },
  });
  // These three stay the same objects through each reset, as ids is refilled in place, so they can
  // be taken out once. The clock cannot: now is a getter, and destructuring it would freeze one
  // value.
  const { app, db, ids } = organisation;
  // Reads the clock at the call, so moving it changes the times of rows added later but not of
  // those already stored.
  const ago = (minutes: number): string =>
    iso(new Date(organisation.now.getTime() - minutes * 60_000));

  const person = (name: string, locale: 'bn' | 'en' = 'en', phone = nextPhone()): number =>
    personIn(db, name, locale, phone);

  // Opens one session for each pair of user and app at first use and returns the same token
  // afterwards. The device id depends on the user alone, so one person's apps share a device.
  const tokenOf = (userId: number, appName: AppName): string => {
    const known = tokens.get(`${userId}:${appName}`);
    if (known) return known;
    // The session begins at the fixture's start, not at the moved clock, so a test that moves time
    // far ahead sends its request with an old session.
    const token = openSession(db, { userId, app: appName, deviceId: `device-${userId}` }, start);
    tokens.set(`${userId}:${appName}`, token);
    return token;
  };

  // Adds the profile and returns its id, which is not the user id; shift, caseIn and concern
  // expect this profile id. An omitted rating becomes 4.2 while null stays NULL for an unrated
  // caregiver, and only an explicit false makes the caregiver unavailable.
  const caregiver = (name: string, input: CaregiverInput = {}): number => {
    const userId = input.userId ?? person(name, 'en', input.phone ?? nextPhone());
    // Needed for a new person as well as an existing one, since addPerson does not set the flag.
    db.prepare('UPDATE users SET is_caregiver = 1 WHERE id = ?').run(userId);
    return Number(
      db
        .prepare(
          `INSERT INTO caregiver_profiles (user_id, branch_code, skills, district_en, district_bn,
             lat, lng, experience_years, rating, is_available, status, joined_on)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '2024-01-01')`,
        )
        .run(
          userId,
          input.branch ?? 'DHK',
          JSON.stringify(input.skills ?? ['elderly_care']),
          input.district ?? 'Mirpur',
          `${input.district ?? 'Mirpur'} (বাংলা)`,
          input.lat ?? null,
          input.lng ?? null,
          input.years ?? 2,
          input.rating === undefined ? 4.2 : input.rating,
          input.isAvailable === false ? 0 : 1,
          input.status ?? 'active',
        ).lastInsertRowid,
    );
  };

  const customer = (name: string, branch = 'DHK'): readonly [number, number] => {
    const userId = person(name, 'bn');
    // person returns only the id, so the generated phone is read back to give the customer record
    // the same number as its account.
    const phone = (db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(userId) ??
      '') as string;
    const id = Number(
      db
        .prepare(
          `INSERT INTO customers (user_id, branch_code, name_en, name_bn, phone, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, branch, name, `${name} (বাংলা)`, phone, iso(start)).lastInsertRowid,
    );
    return [id, userId];
  };

  // The counter rises before use, so the first case is CS-2026-0001, with Contact 1 and Recipient
  // 1. Without minutesAgo, case 1 is 1 minute old and case 2 is 2 minutes old: on an unmoved
  // clock, later calls give older rows, and a newest-first list shows them in the order they were
  // added.
  const caseIn = (input: CaseInput = {}): { id: number; number: string } => {
    cases += 1;
    const number = `CS-2026-${String(cases).padStart(4, '0')}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO cases (number, branch_code, customer_id, contact_name, contact_phone,
             recipient_name, recipient_age, service, district_en, district_bn, care_needs,
             site_lat, site_lng, status, assigned_caregiver_id, created_at, updated_at)
           VALUES (@number, @branch, @customer, @contact, @phone, @recipient, @age, @service,
             @district, @districtBn, 'Help with meals', @lat, @lng, @status, @caregiver, @at, @at)`,
        )
        .run({
          number,
          branch: input.branch ?? 'DHK',
          customer: input.customerId ?? null,
          contact: input.contact ?? `Contact ${cases}`,
          phone: input.contactPhone === undefined ? '+8801670999001' : input.contactPhone,
          recipient: input.recipient ?? `Recipient ${cases}`,
          age: input.age === undefined ? 80 : input.age,
          service: input.service ?? 'elderly_care',
          district: input.district === undefined ? 'Mirpur' : input.district,
          districtBn:
            input.district === undefined
              ? 'মিরপুর'
              : input.district === null
                ? null
                : `${input.district} (বাংলা)`,
          lat: input.site?.lat ?? null,
          lng: input.site?.lng ?? null,
          status: input.status ?? 'open',
          caregiver: input.caregiver ?? null,
          at: ago(input.minutesAgo ?? cases),
        }).lastInsertRowid,
    );
    return { id, number };
  };

  // Copies the branch from the case, so the two cannot disagree. The case must exist, because the
  // SELECT otherwise yields no row and nothing is inserted. The shift is under way: at 04:00 it
  // runs from 03:00 to 09:00, six hours, though its status is still scheduled.
  const shift = (caseId: number, caregiverId: number): number =>
    Number(
      db
        .prepare(
          `INSERT INTO shifts (case_id, caregiver_profile_id, branch_code, starts_at, ends_at,
             status, created_at)
           SELECT id, ?, branch_code, ?, ?, 'scheduled', ? FROM cases WHERE id = ?`,
        )
        .run(caregiverId, ago(60), ago(-300), ago(1000), caseId).lastInsertRowid,
    );

  // Numbers and default ages work as in caseIn, with a counter of their own. Neither the branch
  // nor the reporter is derived from caseId, shiftId or reporterUserId, so a test that links them
  // must pass matching values itself.
  const incident = (input: IncidentInput = {}): { id: number; number: string } => {
    incidents += 1;
    const number = `INC-2026-${String(incidents).padStart(4, '0')}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO incidents (number, branch_code, case_id, shift_id, category, severity,
             confidential, description, reporter_user_id, reporter_name, reporter_role, status,
             created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'What happened.', ?, ?, ?, ?, ?)`,
        )
        .run(
          number,
          input.branch ?? 'DHK',
          input.caseId ?? null,
          input.shiftId ?? null,
          input.category ?? 'fall',
          input.severity ?? 'medium',
          input.isConfidential ? 1 : 0,
          input.reporterUserId ?? null,
          input.reporterName ?? null,
          input.reporterRole ?? 'family',
          input.status ?? 'open',
          ago(input.minutesAgo ?? incidents),
        ).lastInsertRowid,
    );
    return { id, number };
  };

  // Returns both keys of the row, the id for SQL checks and the number for routes. The status is
  // not derived from the reply or resolution times, so a closed concern needs status and
  // resolvedMinutesAgo set together. The explicit tests for undefined and null let 0 through,
  // which means at this very moment.
  const concern = (input: ConcernInput = {}): { id: number; number: string } => {
    concerns += 1;
    const number = `FB-2026-${String(concerns).padStart(4, '0')}`;
    const minutesAgo = input.minutesAgo ?? concerns;
    const id = Number(
      db
        .prepare(
          `INSERT INTO concerns (number, branch_code, kind, category, rating, description, source,
             from_user_id, from_name, from_phone, about, case_id, caregiver_profile_id, danger,
             hide_from_subject, status, handler_user_id, created_at, first_reply_at, resolved_at)
           VALUES (@number, @branch, @kind, @category, @rating, 'It went wrong twice.', 'phone',
             @from, @fromName, @fromPhone, 'branch', @caseId, @caregiver, @danger, @hide, @status,
             @handler, @createdAt, @firstReply, @resolved)`,
        )
        .run({
          number,
          branch: input.branch ?? 'DHK',
          kind: input.kind ?? 'complaint',
          category: input.category ?? 'caregiver_conduct',
          rating: input.rating ?? null,
          from: input.fromUserId ?? null,
          fromName: input.fromName === undefined ? 'Sender' : input.fromName,
          fromPhone: input.fromPhone === undefined ? '+8801670999002' : input.fromPhone,
          caseId: input.caseId ?? null,
          caregiver: input.caregiver ?? null,
          danger: input.isDanger ? 1 : 0,
          hide: input.hide ? 1 : 0,
          status: input.status ?? 'open',
          handler: input.handler ?? null,
          createdAt: ago(minutesAgo),
          firstReply:
            input.firstReplyMinutesAgo === undefined || input.firstReplyMinutesAgo === null
              ? null
              : ago(input.firstReplyMinutesAgo),
          resolved:
            input.resolvedMinutesAgo === undefined || input.resolvedMinutesAgo === null
              ? null
              : ago(input.resolvedMinutesAgo),
        }).lastInsertRowid,
    );
    return { id, number };
  };

  // Extends the organisation object itself instead of spreading it into a new one. A spread would
  // copy the present value of now and lose its getter and setter, so moving the clock would no
  // longer reach the app or ago.
  return Object.assign(organisation, {
    ago,
    // Follow-up requests say their language, English unless the test picks one.
    as: (who: FollowUpStaff, request: FixtureRequest) =>
      requestAs(app, 'manage', tokenOf(ids[who], 'manage'), request, 'en'),
    // Takes a user id, not a caregiver profile or customer id; from customer that is the second
    // element of the pair.
    member: (userId: number, appName: AppName, request: FixtureRequest) =>
      requestAs(app, appName, tokenOf(userId, appName), request, 'en'),
    // Leaves out the phone parameter of the inner function, so tests get a generated number here.
    person: (name: string, locale?: 'bn' | 'en') => person(name, locale),
    caregiver,
    customer,
    caseIn,
    shift,
    incident,
    concern,
  });
}
