import type { Db } from '../../../db/open';
import { ApiError } from '../../../lib/api-error';
import { isStaffRole, ROLE_LABELS } from '../../../lib/rights';
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import { iso, localDate } from '../../../lib/time';
import {
  earlierCard,
  findCardRequest,
  firstStaffRole,
  hasCaregiverProfile,
  lastCardNumber,
  recordCardRequestDecision,
} from '../../../repositories/card-requests';
import type { CardType } from '../../../repositories/cards';
import { issueCard } from '../../../repositories/cards';
import { fill } from '../lib/fill';
import { notify } from '../lib/notify';

// Deciding on a member's card request: approving issues the new card at once (the old one is
// marked replaced), rejecting tells the member why. Either way the member hears of it.

const texts = {
  notPending: text(
    'This card request is no longer waiting for a decision.',
    'এই কার্ডের আবেদনটি আর সিদ্ধান্তের অপেক্ষায় নেই।',
  ),
  approvedTitle: text('Your new card is ready', 'আপনার নতুন কার্ড তৈরি'),
  approvedBody: text(
    'Card {number} is active now. Open the card screen to show it.',
    'কার্ড {number} এখন চালু। দেখাতে কার্ডের পাতাটি খুলুন।',
  ),
  rejectedTitle: text('Your card request was not approved', 'আপনার কার্ডের আবেদন অনুমোদন হয়নি'),
  caregiver: text('Caregiver', 'কেয়ারগিভার'),
  student: text('Student', 'শিক্ষার্থী'),
};

/** Cards stay valid for two years from issue. */
const VALID_YEARS = 2;

function nextCardNumber(db: Db, year: number): string {
  const prefix = `HLV-${String(year % 100).padStart(2, '0')}-`;
  const last = lastCardNumber(db, prefix);
  const next = last ? Number(last.slice(prefix.length)) + 1 : 1;
  return `${prefix}${String(Number.isFinite(next) ? next : 1).padStart(6, '0')}`;
}

/** "YYYY-MM-DD" some years on; 29 February becomes 1 March in a common year. */
function yearsAfter(date: string, years: number): string {
  const [year = 2000, month = 1, day = 1] = date.split('-').map(Number);
  return new Date(Date.UTC(year + years, month - 1, day)).toISOString().slice(0, 10);
}

/** What a first card says about its holder when there is no earlier card to copy. */
function firstCardKind(db: Db, userId: number): { type: CardType; role: Text } {
  const role = firstStaffRole(db, userId);
  if (role !== undefined && isStaffRole(role)) return { type: 'staff', role: ROLE_LABELS[role] };
  return hasCaregiverProfile(db, userId)
    ? { type: 'caregiver', role: texts.caregiver }
    : { type: 'student', role: texts.student };
}

/** Carries out a decision on the card request behind an approval; runs inside its transaction. */
export function decideCardRequest(
  db: Db,
  input: {
    readonly requestId: number;
    readonly isApproved: boolean;
    readonly note: string | null;
    readonly deciderId: number;
    readonly timeZone: string;
  },
  now: Date,
): void {
  const request = findCardRequest(db, input.requestId);
  if (!request || request.status !== 'pending') {
    throw ApiError.conflict('already_decided', texts.notPending);
  }
  recordCardRequestDecision(db, {
    id: request.id,
    isApproved: input.isApproved,
    note: input.note,
    deciderId: input.deciderId,
    at: iso(now),
  });

  if (!input.isApproved) {
    notify(
      db,
      {
        userId: request.user_id,
        event: 'card_request_rejected',
        title: texts.rejectedTitle,
        body: text(input.note ?? '', input.note ?? ''),
        data: { screen: 'card' },
      },
      now,
    );
    return;
  }

  const old = request.card_id ? earlierCard(db, request.card_id) : undefined;
  const kind = old
    ? { type: old.type, role: text(old.role_en, old.role_bn) }
    : firstCardKind(db, request.user_id);
  const today = localDate(now, input.timeZone);
  const number = nextCardNumber(db, Number(today.slice(0, 4)));
  issueCard(
    db,
    {
      userId: request.user_id,
      number,
      type: kind.type,
      role: kind.role,
      detail: old?.detail_en ? text(old.detail_en, old.detail_bn ?? old.detail_en) : null,
      branchCode: request.branch_code,
      issuedOn: today,
      expiresOn: yearsAfter(today, VALID_YEARS),
    },
    now,
  );
  notify(
    db,
    {
      userId: request.user_id,
      event: 'card_request_approved',
      title: texts.approvedTitle,
      body: fill(texts.approvedBody, { number }),
      data: { screen: 'card' },
    },
    now,
  );
}
