/*
 * Builds, for each route that takes an idempotency key, one request the demo data will accept,
 * along with a way to count what it did. A builder first looks up a row in a fitting state, then
 * returns the request and its effect function. The effect either counts rows that store the
 * request's key, compares a count with the one taken at building time, or checks a resulting
 * state. Build the write before sending it, since both the lookup and the baseline describe the
 * database as it was before.
 */
import type { Db } from '../src/db/open';
import { onlyRow } from '../src/repositories/prepared';

// One write of each keyed route against the demo data, made so that it is accepted and leaves
// an effect. Shared by the route tests and the soak's kill-and-resend cases.

export type KeyedWrite = {
  /** who sends it (a demo login), and in which workspace */
  readonly login: string;
  /**
   * Null in the writes about the caller's own account, card, device or notices, in feedback and in
   * the two care writes, which belong to no branch workspace.
   */
  readonly branch: string | null;
  readonly method: 'POST' | 'PUT' | 'DELETE';
  /**
   * The complete path, with the API prefix already in it.
   */
  readonly url: string;
  readonly body: Record<string, unknown>;
  /** the app the caller is signed in to, by password; the staff app's two steps unless given */
  readonly app?: 'care';
  /** how many times the write's effect, sent under `key`, is in the database (once: 1) */
  readonly effect: (db: Db, key: string) => number;
};

/**
 * Returns the first column of the first row. A missing row throws here with its SQL, so changed
 * demo data shows up as a lookup error rather than as a request for an undefined id.
 */
const one = (db: Db, sql: string): number | string => {
  const value = db.prepare<[], number | string>(sql).pluck().get();
  if (value === undefined) throw new Error(`the demo data has nothing for: ${sql}`);
  return value;
};

/**
 * An aggregate without GROUP BY yields exactly one row even when nothing matches, so zero arrives
 * as 0 and not as a missing row.
 */
const count = (db: Db, sql: string, ...params: (string | number)[]): number =>
  onlyRow(
    db
      .prepare<(string | number)[], number>(sql)
      .pluck()
      .get(...params),
  );

/** Rows a table keeps under the request's key. */
const byKey =
  (table: string) =>
  (db: Db, key: string): number =>
    count(db, `SELECT count(*) FROM ${table} WHERE idempotency_key = ?`, key);

/** Rows `sql` counts now beyond those it counted when the write was made. */
function added(db: Db, sql: string, ...params: (string | number)[]): KeyedWrite['effect'] {
  // Read when the builder runs. If a payout is pending then, this is 0, and the effect is 1 - 0 =
  // 1 once it is settled; building after the send would make it 1 and the effect 0.
  const before = count(db, sql, ...params);
  // Counts through the handle it is given, not the one captured above, so the check also works on
  // a connection opened after the server was restarted.
  return (later) => count(later, sql, ...params) - before;
}

/** The card of the first demo resident, who knows PIN 1234 and has points to spend. */
const residentCard = (db: Db): string | number =>
  one(
    db,
    `SELECT m.number FROM member_cards m JOIN hostel_residents r ON r.user_id = m.user_id
      WHERE r.id = 1`,
  );

/** The latest half past twelve in Dhaka (UTC+6, no summer time) before `now`: lunch is served. */
function lastLunchtime(now: Date): Date {
  // Works on a copy, because the setters below change a Date in place and would move the caller's
  // clock.
  const at = new Date(now);
  // 06:30 UTC is 12:30 in Dhaka.
  at.setUTCHours(6, 30, 0, 0);
  // At 04:00 UTC today's 06:30 is still ahead, so the result is yesterday's; at 07:00 it is
  // today's. An exact match also steps back, which keeps the result strictly before now. On the
  // first of a month the date rolls into the month before.
  if (at >= now) at.setUTCDate(at.getUTCDate() - 1);
  return at;
}

const m = '/api/v1/manage';
/**
 * Also bound in the effect query of the card request, so the sender and the counted person stay
 * the same.
 */
const manager = 'kamrul@halvoran.test';
const director = 'farhana@halvoran.test';

/** Each keyed route's write, by name, money first; `now` is the server's clock. */
export const KEYED_WRITES = {
  // The receipt row stores the request's key, so the effect needs no baseline and a payment booked
  // twice under one key would count as 2.
  receipt: (db: Db): KeyedWrite => ({
    login: 'rafiq@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/receipts`,
    body: {
      invoice: one(db, "SELECT number FROM invoices WHERE status = 'open' LIMIT 1"),
      method: 'cash',
      amount: 1,
    },
    effect: byKey('receipts'),
  }),
  'shop sale': (db: Db): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/shop`,
    body: {
      code: residentCard(db),
      hostel_id: 1,
      items: {
        [String(one(db, 'SELECT id FROM shop_items WHERE hostel_id = 1 ORDER BY points LIMIT 1'))]:
          1,
      },
      pin: '1234',
    },
    effect: byKey('shop_sales'),
  }),
  'payout result': (db: Db): KeyedWrite => {
    // Looked up once and kept, because the URL and the effect must speak of the same payout. It
    // has to be pending for the baseline to be 0; the effect then accepts whatever settled status
    // the route gives it.
    const id = one(
      db,
      "SELECT id FROM payouts WHERE status = 'pending' AND branch_code = 'DHK' LIMIT 1",
    );
    return {
      login: director,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/payouts/${id}/result`,
      body: { paid: true, reference: 'BK-778812' },
      effect: added(db, "SELECT count(*) FROM payouts WHERE id = ? AND status != 'pending'", id),
    };
  },
  approval: (db: Db): KeyedWrite => {
    // The type is part of the lookup because the path below names expense; an approval of another
    // type would not fit it.
    const id = one(
      db,
      `SELECT id FROM approvals
        WHERE type = 'expense' AND status = 'pending' AND branch_code = 'DHK' LIMIT 1`,
    );
    return {
      login: director,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/approvals/expense/${id}`,
      body: { approve: true, note: 'Checked against the bill.' },
      effect: added(db, "SELECT count(*) FROM approvals WHERE id = ? AND status != 'pending'", id),
    };
  },
  'document review': (db: Db): KeyedWrite => {
    // Only a pending document gives a baseline of 0, so that leaving that status counts as 1.
    const id = one(
      db,
      "SELECT id FROM documents WHERE status = 'pending' AND branch_code = 'DHK' LIMIT 1",
    );
    return {
      login: director,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/documents/${id}/review`,
      body: { approve: true },
      effect: added(db, "SELECT count(*) FROM documents WHERE id = ? AND status != 'pending'", id),
    };
  },
  'incident close': (db: Db): KeyedWrite => {
    // This route addresses the incident by its number, not its id, so the number serves in both
    // the path and the effect.
    const number = one(
      db,
      "SELECT number FROM incidents WHERE status = 'open' AND branch_code = 'DHK' LIMIT 1",
    );
    return {
      login: manager,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/incidents/${number}/close`,
      body: { outcome: 'resolved', resolution: 'Spoke with the family and changed the rota.' },
      effect: added(
        db,
        "SELECT count(*) FROM incidents WHERE number = ? AND status = 'closed'",
        number,
      ),
    };
  },
  'concern reply': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/concerns/${one(db, "SELECT number FROM concerns WHERE status = 'open' AND branch_code = 'DHK' ORDER BY id LIMIT 1")}/reply`,
    body: { body: 'We are looking into it today.', internal: false },
    effect: byKey('concern_messages'),
  }),
  'concern resolve': (db: Db): KeyedWrite => {
    // Takes the newest open concern where the reply above takes the oldest, so with two or more
    // open the two writes land on different concerns and closing one does not disturb the other.
    const number = one(
      db,
      "SELECT number FROM concerns WHERE status = 'open' AND branch_code = 'DHK' ORDER BY id DESC LIMIT 1",
    );
    return {
      login: manager,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/concerns/${number}/resolve`,
      body: { resolution: 'A new caregiver starts on Monday.' },
      effect: added(
        db,
        "SELECT count(*) FROM concerns WHERE number = ? AND status = 'closed'",
        number,
      ),
    };
  },
  'shift correction': (db: Db): KeyedWrite => {
    // The correction sends the status completed again, so the status cannot show that it happened;
    // the effect looks at corrected_at instead. The newest completed shift is taken, leaving the
    // oldest to the timesheet approval.
    const id = one(
      db,
      "SELECT id FROM shifts WHERE status = 'completed' AND branch_code = 'DHK' ORDER BY id DESC LIMIT 1",
    );
    return {
      login: manager,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/shifts/${id}/correct`,
      body: { status: 'completed', worked_minutes: 300, note: 'Checked with the family.' },
      effect: added(
        db,
        'SELECT count(*) FROM shifts WHERE id = ? AND corrected_at IS NOT NULL',
        id,
      ),
    };
  },
  'timesheet approval': (db: Db): KeyedWrite => {
    // Starts from the oldest completed shift. Once approved it no longer matches this lookup, so
    // building the write again picks another shift.
    const id = one(
      db,
      "SELECT id FROM shifts WHERE status = 'completed' AND branch_code = 'DHK' ORDER BY id LIMIT 1",
    );
    return {
      login: manager,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/timesheets/approve`,
      body: { shift_ids: [id] },
      effect: added(db, "SELECT count(*) FROM shifts WHERE id = ? AND status = 'approved'", id),
    };
  },
  // Needs a case that is still new and an active caregiver, both from DHK, the branch the request
  // is sent in.
  shortlist: (db: Db): KeyedWrite => ({
    login: 'sharmin@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/cases/${one(db, "SELECT number FROM cases WHERE status = 'new' AND branch_code = 'DHK' LIMIT 1")}/shortlist`,
    body: {
      caregiver_profile_id: one(
        db,
        "SELECT id FROM caregiver_profiles WHERE branch_code = 'DHK' AND status = 'active' LIMIT 1",
      ),
    },
    effect: byKey('case_proposals'),
  }),
  'case send': (db: Db): KeyedWrite => {
    // Sending needs at least one shortlisted proposal, hence the join. The effect reduces the
    // count to 0 or 1 with count(*) > 0, because one send may cover several proposals: three sent
    // together still count as 1, given that the case had none sent when the write was built.
    const caseId = one(
      db,
      `SELECT c.id FROM cases c JOIN case_proposals p ON p.case_id = c.id
        WHERE p.status = 'shortlisted' LIMIT 1`,
    );
    return {
      login: manager,
      branch: 'DHK',
      method: 'POST',
      url: `${m}/cases/${one(db, `SELECT number FROM cases WHERE id = ${Number(caseId)}`)}/send`,
      body: {},
      effect: added(
        db,
        "SELECT count(*) > 0 FROM case_proposals WHERE case_id = ? AND status = 'sent'",
        caseId,
      ),
    };
  },
  // Scores each criterion of rubric 1 at its own maximum, so the list is complete and each score
  // within its limit, however many criteria the demo data holds.
  assessment: (db: Db): KeyedWrite => ({
    login: 'mahmuda@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/assessments`,
    body: {
      rubric_id: 1,
      user_id: one(db, 'SELECT user_id FROM course_enrolments LIMIT 1'),
      scores: db
        .prepare<[], { id: number; max_score: number }>(
          'SELECT id, max_score FROM rubric_criteria WHERE rubric_id = 1',
        )
        .all()
        .map((criterion) => ({ criterion_id: criterion.id, score: criterion.max_score })),
    },
    effect: byKey('assessment_results'),
  }),
  'check-in': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/check-in`,
    body: { code: one(db, 'SELECT number FROM member_cards ORDER BY id LIMIT 1') },
    effect: byKey('check_ins'),
  }),
  'hostel gate': (db: Db): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/gate`,
    body: { hostel_id: 1, code: residentCard(db) },
    effect: byKey('hostel_gate_passes'),
  }),
  // The one builder that uses now: the scan time must fall while lunch is served, yet lie before
  // the server's clock. With the clock at 04:00 UTC it sends 06:30 of the day before.
  dining: (db: Db, now: Date): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/dining`,
    body: { hostel_id: 1, code: residentCard(db), scanned_at: lastLunchtime(now).toISOString() },
    effect: byKey('hostel_meals'),
  }),
  // Looks nothing up, so it declares no parameters; a function with fewer parameters still
  // satisfies the type of the table.
  feedback: (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'POST',
    url: `${m}/feedback`,
    body: { message: 'The scan screen froze twice today.' },
    effect: byKey('problem_reports'),
  }),
  'card request': (db: Db): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'POST',
    url: `${m}/card/request`,
    body: { reason: 'lost' },
    effect: added(
      db,
      "SELECT count(*) FROM card_requests r JOIN users u ON u.id = r.user_id WHERE u.email = ? AND r.status = 'pending'",
      manager,
    ),
  }),
  'deletion request': (db: Db): KeyedWrite => ({
    login: 'parvin@halvoran.test',
    branch: null,
    method: 'POST',
    url: `${m}/account/deletion`,
    body: { confirm: true },
    effect: added(
      db,
      'SELECT count(*) FROM deletion_requests r JOIN users u ON u.id = r.user_id WHERE u.email = ?',
      'parvin@halvoran.test',
    ),
  }),
  'notifications read': (): KeyedWrite => ({
    login: 'nusrat@halvoran.test',
    branch: null,
    method: 'POST',
    url: `${m}/notifications/read`,
    body: {},
    // Marking as read adds no row to count, so this asks whether no unread notification is left: 0
    // while some remain, 1 when all are read. The person therefore needs an unread one beforehand
    // for the change to show.
    effect: (db) =>
      count(
        db,
        `SELECT count(*) = 0 FROM notifications n JOIN users u ON u.id = n.user_id
          WHERE u.email = 'nusrat@halvoran.test' AND n.read_at IS NULL`,
      ),
  }),
  'push token': (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'PUT',
    url: `${m}/devices/current`,
    body: { push_token: 'push-token-1' },
    // Counts the devices that hold this fixed token, so it relies on no demo device having it
    // already.
    effect: (db) => count(db, "SELECT count(*) FROM devices WHERE push_token = 'push-token-1'"),
  }),
  'member concern': (): KeyedWrite => ({
    login: 'nasrin.haque@example.com',
    app: 'care',
    branch: null,
    method: 'POST',
    url: '/api/v1/care/concerns',
    body: {
      about: 'branch',
      kind: 'feedback',
      category: 'billing',
      description: 'The bill came twice this month.',
      rating: 3,
    },
    effect: byKey('concerns'),
  }),
  'member message': (db: Db): KeyedWrite => ({
    login: 'nasrin.haque@example.com',
    app: 'care',
    branch: null,
    method: 'POST',
    url: `/api/v1/care/concerns/${one(db, "SELECT c.number FROM concerns c JOIN users u ON u.id = c.from_user_id WHERE u.email = 'nasrin.haque@example.com' AND c.status != 'closed' ORDER BY c.id LIMIT 1")}/messages`,
    body: { body: 'Any news on this?' },
    effect: byKey('concern_messages'),
  }),
} as const satisfies Record<string, (db: Db, now: Date) => KeyedWrite>;

/**
 * The table uses satisfies instead of a type annotation, so its keys stay literal and this is a
 * union of the real names, not plain string.
 */
export type KeyedWriteName = keyof typeof KEYED_WRITES;
/**
 * Object.keys is typed as string[], hence the cast. The names come in the order written above, so
 * runs over this list begin with the money writes.
 */
export const KEYED_WRITE_NAMES = Object.keys(KEYED_WRITES) as KeyedWriteName[];
