/*
 * Issues member cards and assembles what a member sees about their card and latest request.
 * cardStateOf is the reading side: it joins the current card, its branch and the newest request
 * that wasn't cancelled into one object in the chosen language. issueCard is the writing side and
 * retires the earlier active card in the same transaction, which keeps a member at one active card
 * when cards are issued through it.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db/open';
import type { Lang, Text } from '../lib/texts';
import { pick, pickColumns, text } from '../lib/texts';
import { iso } from '../lib/time';
import type { CardReason } from '../schemas/account';
import type { UserRow } from './users';
import { userName } from './users';

export type CardType = 'staff' | 'instructor' | 'caregiver' | 'student';

export type CardRow = {
  id: number;
  number: string;
  user_id: number;
  type: CardType;
  role_en: string;
  role_bn: string;
  detail_en: string | null;
  detail_bn: string | null;
  branch_code: string | null;
  /**
   * Besides the states issueCard accepts, this can be 'replaced', which issueCard sets on the
   * earlier active card.
   */
  state: string;
  qr: string;
  nfc_uid: string | null;
  issued_on: string;
  expires_on: string | null;
};

/**
 * Holds what the member is shown about a request, unlike the exported type of the same name in
 * card-requests.ts, which carries the ids needed to decide on it.
 */
type CardRequestRow = {
  number: string;
  kind: string;
  reason: CardReason;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  note: string | null;
  decision_note: string | null;
};

/**
 * The Record type requires a label for every CardReason, so adding a reason without one fails to
 * compile.
 */
export const CARD_REASON_LABELS: Readonly<Record<CardReason, Text>> = {
  new: text('First card', 'প্রথম কার্ড'),
  lost: text('Lost', 'হারিয়ে গেছে'),
  damaged: text('Damaged', 'নষ্ট হয়ে গেছে'),
  role: text('Role changed', 'ভূমিকা বদলেছে'),
  details: text('Details changed', 'তথ্য বদলেছে'),
  expired: text('Expired', 'মেয়াদ শেষ'),
  other: text('Other', 'অন্য কারণ'),
};

export const CARD_REQUEST_STATUS_LABELS: Readonly<Record<CardRequestRow['status'], Text>> = {
  pending: text('Waiting for approval', 'অনুমোদনের অপেক্ষায়'),
  approved: text('Approved', 'অনুমোদিত'),
  rejected: text('Not approved', 'অনুমোদন হয়নি'),
  cancelled: text('Cancelled', 'বাতিল'),
};

/** What a card's QR code holds: its number and a random check part, so numbers cannot be forged. */
export function newCardQr(number: string): string {
  // Six random bytes become 12 hex digits, giving for example "HLVC:HLV-26-7:0A1B2C3D4E5F". Each
  // call draws new bytes, so the code can't be rebuilt from the number and the stored value is the
  // one to compare with.
  return `HLVC:${number}:${randomBytes(6).toString('hex').toUpperCase()}`;
}

/** The card a member holds now: active first; an expired or lost one is still shown. */
export function currentCard(db: Db, userId: number): CardRow | undefined {
  // The comparison state = 'active' yields 1 or 0, so descending order puts an active card ahead
  // of a lost one issued later. Within each group the latest issue date wins, then the highest id.
  // Replaced and blocked cards are left out, so a member with only those gets undefined.
  return db
    .prepare<[number], CardRow>(
      `SELECT * FROM member_cards
        WHERE user_id = ? AND state IN ('active', 'expired', 'lost')
        ORDER BY state = 'active' DESC, issued_on DESC, id DESC LIMIT 1`,
    )
    .get(userId);
}

/**
 * Counts cards in any state, so it can be true while currentCard finds nothing, as for a member
 * whose only card is blocked.
 */
export function hasAnyCard(db: Db, userId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM member_cards WHERE user_id = ? LIMIT 1').get(userId) !== undefined
  );
}

/**
 * Returns one row without an ORDER BY, so which request comes back is only certain while a member
 * has at most one pending.
 */
export function pendingCardRequest(
  db: Db,
  userId: number,
): { id: number; number: string } | undefined {
  return db
    .prepare<[number], { id: number; number: string }>(
      "SELECT id, number FROM card_requests WHERE user_id = ? AND status = 'pending'",
    )
    .get(userId);
}

export function cardStateOf(db: Db, user: UserRow, lang: Lang) {
  const card = currentCard(db, user.id);
  // Skipping cancelled requests means that after a cancellation the member sees the request before
  // it again, or none.
  const request = db
    .prepare<[number], CardRequestRow>(
      `SELECT number, kind, reason, status, note, decision_note FROM card_requests
        WHERE user_id = ? AND status != 'cancelled' ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(user.id);
  const branch = card?.branch_code
    ? db
        .prepare<[string], { name_en: string; name_bn: string }>(
          'SELECT name_en, name_bn FROM branches WHERE code = ?',
        )
        .get(card.branch_code)
    : undefined;
  // A null detail_en hides the detail in both languages, whatever detail_bn holds. With data null,
  // has_card still tells a member who never had a card from one whose cards are all replaced or
  // blocked.
  return {
    data: card
      ? {
          number: card.number,
          name: userName(user, lang),
          type: card.type,
          role: pickColumns(lang, card.role_en, card.role_bn),
          state: card.state,
          qr: card.qr,
          detail:
            card.detail_en === null ? null : pickColumns(lang, card.detail_en, card.detail_bn),
          branch: branch ? pickColumns(lang, branch.name_en, branch.name_bn) : null,
          expires_on: card.expires_on,
          photo: user.photo,
        }
      : null,
    request: request
      ? {
          number: request.number,
          kind: request.kind,
          reason: request.reason,
          reason_label: pick(lang, CARD_REASON_LABELS[request.reason]),
          status: request.status,
          status_label: pick(lang, CARD_REQUEST_STATUS_LABELS[request.status]),
          note: request.note,
          decision_note: request.decision_note,
        }
      : null,
    has_card: hasAnyCard(db, user.id),
  };
}

/**
 * Issues a new active card for a member; an earlier active card of theirs is marked replaced.
 * Used by the seed and by whoever approves card requests.
 */
export function issueCard(
  db: Db,
  input: {
    userId: number;
    number: string;
    type: CardType;
    role: Text;
    detail?: Text | null;
    branchCode: string | null;
    issuedOn: string;
    expiresOn: string | null;
    nfcUid?: string | null;
    state?: 'active' | 'expired' | 'lost' | 'blocked';
    qr?: string;
  },
  now: Date,
): number {
  const state = input.state ?? 'active';
  // If the INSERT fails, the transaction also undoes the 'replaced' mark, so the member keeps the
  // old active card.
  return db.transaction(() => {
    // Must run before the INSERT, or the new card would match the UPDATE and be marked replaced
    // too. A card issued as expired, lost or blocked leaves the current active one alone.
    if (state === 'active') {
      db.prepare(
        "UPDATE member_cards SET state = 'replaced' WHERE user_id = ? AND state = 'active'",
      ).run(input.userId);
    }
    const result = db
      .prepare(
        `INSERT INTO member_cards (number, user_id, type, role_en, role_bn, detail_en, detail_bn,
           branch_code, state, qr, nfc_uid, issued_on, expires_on, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.number,
        input.userId,
        input.type,
        input.role.en,
        input.role.bn,
        input.detail?.en ?? null,
        input.detail?.bn ?? null,
        input.branchCode,
        state,
        input.qr ?? newCardQr(input.number),
        input.nfcUid ?? null,
        input.issuedOn,
        input.expiresOn,
        iso(now),
      );
    return Number(result.lastInsertRowid);
  })();
}
