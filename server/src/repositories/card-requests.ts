/*
 * Runs the SQL that takes a member's card request from filing to its decision or withdrawal. A
 * request lives in two tables: insertCardRequest writes the request and returns its id, and
 * insertCardRequestApproval stores that id as ref_id, which is how cancelCardRequest later finds
 * the approvals row. The lookups supply facts for preparing a request or a card, such as the
 * highest number in use or the person's first role. No function here opens a transaction, so a
 * caller that needs several writes to succeed or fail together must wrap them.
 */
import type { Db } from '../db/open';
import type { CardType } from './cards';
import { preparedOnce } from './prepared';

// What asking for and deciding on a member's card request reads and writes, besides issuing
// the card.

export type CardRequestRow = {
  id: number;
  user_id: number;
  card_id: number | null;
  branch_code: string | null;
  status: string;
};

export type EarlierCard = {
  type: CardType;
  role_en: string;
  role_bn: string;
  detail_en: string | null;
  detail_bn: string | null;
};

/**
 * The updates by id (decide, cancel, markLost) don't look at the current status, so a caller must
 * check it first. Only dropApproval is limited to rows still pending.
 */
const statements = preparedOnce((db) => ({
  lastNumber: db
    .prepare<[string], string>(
      'SELECT number FROM member_cards WHERE number LIKE ? ORDER BY length(number) DESC, number DESC LIMIT 1',
    )
    .pluck(),
  firstRole: db
    .prepare<[number], string>(
      'SELECT role FROM staff_roles WHERE user_id = ? ORDER BY position, id LIMIT 1',
    )
    .pluck(),
  isCaregiver: db.prepare('SELECT 1 FROM caregiver_profiles WHERE user_id = ?'),
  request: db.prepare<[number], CardRequestRow>(
    'SELECT id, user_id, card_id, branch_code, status FROM card_requests WHERE id = ?',
  ),
  decide: db.prepare(
    `UPDATE card_requests SET status = ?, decision_note = ?, decided_by = ?, decided_at = ?
      WHERE id = ?`,
  ),
  earlierCard: db.prepare<[number], EarlierCard>(
    'SELECT type, role_en, role_bn, detail_en, detail_bn FROM member_cards WHERE id = ?',
  ),
  markLost: db.prepare("UPDATE member_cards SET state = 'lost' WHERE id = ?"),
  insertRequest: db.prepare(
    `INSERT INTO card_requests (number, user_id, card_id, branch_code, kind, reason, note, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
  ),
  insertApproval: db.prepare(
    `INSERT INTO approvals (type, branch_code, title_en, title_bn, amount_paisa, prepared_by, prepared_at,
       details, note_required, can_reject, ref_table, ref_id, status)
     VALUES ('card_request', ?, ?, ?, 0, ?, ?, ?, 0, 1, 'card_requests', ?, 'pending')`,
  ),
  cancel: db.prepare("UPDATE card_requests SET status = 'cancelled', decided_at = ? WHERE id = ?"),
  dropApproval: db.prepare(
    "DELETE FROM approvals WHERE ref_table = 'card_requests' AND ref_id = ? AND status = 'pending'",
  ),
}));

/**
 * Carries no status, because the INSERT itself writes 'pending'.
 */
export type NewCardRequest = {
  readonly number: string;
  readonly userId: number;
  readonly cardId: number | null;
  readonly branch: string | null;
  readonly kind: 'new' | 'replacement';
  readonly reason: string;
  readonly note: string | null;
  readonly createdAt: string;
};

/**
 * Unlike the request, an approval needs a branch: a request whose branch is null must be given one
 * before it can be listed.
 */
export type CardRequestApproval = {
  readonly branch: string;
  readonly title: { readonly en: string; readonly bn: string };
  readonly preparedBy: number;
  readonly preparedAt: string;
  /** JSON of the details the approver sees */
  readonly details: string;
  /**
   * The id returned by insertCardRequest, so the request has to be inserted first.
   */
  readonly requestId: number;
};

/** A lost card stops working at once. */
export function markCardLost(db: Db, cardId: number): void {
  // The row stays and currentCard still returns lost cards, so the member goes on seeing it,
  // marked as lost.
  statements(db).markLost.run(cardId);
}

/** Records a pending card request; returns its id. */
export function insertCardRequest(db: Db, request: NewCardRequest): number {
  // Values are bound by position and must keep the order of the column list in the INSERT.
  const result = statements(db).insertRequest.run(
    request.number,
    request.userId,
    request.cardId,
    request.branch,
    request.kind,
    request.reason,
    request.note,
    request.createdAt,
  );
  return Number(result.lastInsertRowid);
}

/** Puts a card request in its branch's approvals list. */
export function insertCardRequestApproval(db: Db, approval: CardRequestApproval): void {
  statements(db).insertApproval.run(
    approval.branch,
    approval.title.en,
    approval.title.bn,
    approval.preparedBy,
    approval.preparedAt,
    approval.details,
    approval.requestId,
  );
}

/** Withdraws a pending request and takes it off the approvals list. */
export function cancelCardRequest(db: Db, requestId: number, at: string): void {
  const statement = statements(db);
  // The request is kept as 'cancelled' with the time in decided_at, while its approvals row is
  // deleted outright.
  statement.cancel.run(at, requestId);
  statement.dropApproval.run(requestId);
}

/** The highest card number that starts with `prefix` ("HLV-26-"), by length then text. */
export function lastCardNumber(db: Db, prefix: string): string | undefined {
  // Length comes first because text order alone ranks "HLV-26-999" above "HLV-26-1000", and the
  // next number would then be worked out from the wrong card. The prefix goes into LIKE unescaped,
  // so a % or _ in it acts as a wildcard. Undefined means no card has the prefix yet.
  return statements(db).lastNumber.get(`${prefix}%`);
}

/** The first staff role of a person, in their order of roles. */
export function firstStaffRole(db: Db, userId: number): string | undefined {
  return statements(db).firstRole.get(userId);
}

export function hasCaregiverProfile(db: Db, userId: number): boolean {
  // The query selects a constant 1, so only the presence of a row matters.
  return statements(db).isCaregiver.get(userId) !== undefined;
}

export function findCardRequest(db: Db, id: number): CardRequestRow | undefined {
  return statements(db).request.get(id);
}

/**
 * Writes the outcome to the request row alone; the approvals row and the issuing of a card are
 * left to the caller.
 */
export function recordCardRequestDecision(
  db: Db,
  decision: {
    id: number;
    isApproved: boolean;
    note: string | null;
    deciderId: number;
    at: string;
  },
): void {
  statements(db).decide.run(
    decision.isApproved ? 'approved' : 'rejected',
    decision.note,
    decision.deciderId,
    decision.at,
    decision.id,
  );
}

/**
 * Looks the card up by id whatever its state, so a replaced or lost card can still supply its role
 * and detail. Undefined when the id is unknown.
 */
export function earlierCard(db: Db, cardId: number): EarlierCard | undefined {
  return statements(db).earlierCard.get(cardId);
}
