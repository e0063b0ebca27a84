import type { Db } from '../src/db/open';

// One write of each keyed route against the demo data, made so that it is accepted and leaves
// an effect. Shared by the route tests and the soak's kill-and-resend case.

export type KeyedWrite = {
  /** who sends it (a demo login), and in which workspace */
  readonly login: string;
  readonly branch: string | null;
  readonly method: 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly body: Record<string, unknown>;
  /** the app the caller signs in to; the staff app unless given */
  readonly app?: 'manage' | 'care';
};

const one = (db: Db, sql: string): number | string => {
  const value = db.prepare(sql).pluck().get() as number | string | undefined;
  if (value === undefined) throw new Error(`the demo data has nothing for: ${sql}`);
  return value;
};

/** The resident's PIN with the card to scan, for a sale the demo resident can pay. */
function shopSale(db: Db): Record<string, unknown> {
  const card = one(
    db,
    `SELECT m.number FROM member_cards m JOIN hostel_residents r ON r.user_id = m.user_id
      WHERE r.id = 1`,
  );
  const item = one(db, 'SELECT id FROM shop_items WHERE hostel_id = 1 ORDER BY points LIMIT 1');
  return { code: card, hostel_id: 1, items: { [String(item)]: 1 }, pin: '1234' };
}

const m = '/api/v1/manage';
const manager = 'kamrul@halvoran.test';
const director = 'farhana@halvoran.test';

/** Each keyed route's write, by name, money first. */
export const KEYED_WRITES = {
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
  }),
  'shop sale': (db: Db): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/shop`,
    body: shopSale(db),
  }),
  'payout result': (db: Db): KeyedWrite => ({
    login: director,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/payouts/${one(db, "SELECT id FROM payouts WHERE status = 'pending' AND branch_code = 'DHK' LIMIT 1")}/result`,
    body: { paid: true, reference: 'BK-778812' },
  }),
  approval: (db: Db): KeyedWrite => ({
    login: director,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/approvals/expense/${one(db, "SELECT id FROM approvals WHERE type = 'expense' AND status = 'pending' AND branch_code = 'DHK' LIMIT 1")}`,
    body: { approve: true, note: 'Checked against the bill.' },
  }),
  'document review': (db: Db): KeyedWrite => ({
    login: director,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/documents/${one(db, "SELECT id FROM documents WHERE status = 'pending' AND branch_code = 'DHK' LIMIT 1")}/review`,
    body: { approve: true },
  }),
  'incident close': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/incidents/${one(db, "SELECT number FROM incidents WHERE status = 'open' AND branch_code = 'DHK' LIMIT 1")}/close`,
    body: { outcome: 'resolved', resolution: 'Spoke with the family and changed the rota.' },
  }),
  'concern reply': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/concerns/${one(db, "SELECT number FROM concerns WHERE status = 'open' AND branch_code = 'DHK' ORDER BY id LIMIT 1")}/reply`,
    body: { body: 'We are looking into it today.', internal: false },
  }),
  'concern resolve': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/concerns/${one(db, "SELECT number FROM concerns WHERE status = 'open' AND branch_code = 'DHK' ORDER BY id DESC LIMIT 1")}/resolve`,
    body: { resolution: 'A new caregiver starts on Monday.' },
  }),
  'shift correction': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/shifts/${one(db, "SELECT id FROM shifts WHERE status = 'completed' AND branch_code = 'DHK' ORDER BY id DESC LIMIT 1")}/correct`,
    body: { status: 'completed', worked_minutes: 300, note: 'Checked with the family.' },
  }),
  'timesheet approval': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/timesheets/approve`,
    body: {
      shift_ids: [
        one(
          db,
          "SELECT id FROM shifts WHERE status = 'completed' AND branch_code = 'DHK' ORDER BY id LIMIT 1",
        ),
      ],
    },
  }),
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
  }),
  'case send': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/cases/${one(db, "SELECT c.number FROM cases c JOIN case_proposals p ON p.case_id = c.id WHERE p.status = 'shortlisted' LIMIT 1")}/send`,
    body: {},
  }),
  assessment: (db: Db): KeyedWrite => ({
    login: 'mahmuda@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/assessments`,
    body: {
      rubric_id: 1,
      user_id: one(db, 'SELECT user_id FROM course_enrolments LIMIT 1'),
      scores: (
        db.prepare('SELECT id, max_score FROM rubric_criteria WHERE rubric_id = 1').all() as {
          id: number;
          max_score: number;
        }[]
      ).map((criterion) => ({ criterion_id: criterion.id, score: criterion.max_score })),
    },
  }),
  'check-in': (db: Db): KeyedWrite => ({
    login: manager,
    branch: 'DHK',
    method: 'POST',
    url: `${m}/check-in`,
    body: { code: one(db, 'SELECT number FROM member_cards ORDER BY id LIMIT 1') },
  }),
  'hostel gate': (db: Db): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/gate`,
    body: { hostel_id: 1, code: shopSale(db).code },
  }),
  dining: (db: Db): KeyedWrite => ({
    login: 'karim@halvoran.test',
    branch: 'DHK',
    method: 'POST',
    url: `${m}/hostel/dining`,
    body: { hostel_id: 1, code: shopSale(db).code, meal_code: 'lunch' },
  }),
  feedback: (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'POST',
    url: `${m}/feedback`,
    body: { message: 'The scan screen froze twice today.' },
  }),
  'card request': (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'POST',
    url: `${m}/card/request`,
    body: { reason: 'lost' },
  }),
  'deletion request': (): KeyedWrite => ({
    login: 'parvin@halvoran.test',
    branch: null,
    method: 'POST',
    url: `${m}/account/deletion`,
    body: { confirm: true },
  }),
  'notifications read': (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'POST',
    url: `${m}/notifications/read`,
    body: {},
  }),
  'push token': (): KeyedWrite => ({
    login: manager,
    branch: null,
    method: 'PUT',
    url: `${m}/devices/current`,
    body: { push_token: 'push-token-1' },
  }),
} as const satisfies Record<string, (db: Db) => KeyedWrite>;

export type KeyedWriteName = keyof typeof KEYED_WRITES;
export const KEYED_WRITE_NAMES = Object.keys(KEYED_WRITES) as KeyedWriteName[];

/** Every login the writes are sent as. */
export const KEYED_WRITE_LOGINS = [manager, director];
