import type { Db } from '../../../db/open';
import { ApiError } from '../../../lib/api-error';
import type { Lang } from '../../../lib/texts';
import { pickColumns, text } from '../../../lib/texts';
import type { Workspace } from '../../../plugins/branch-scope';
import type { HostelRow } from '../../../repositories/hostels';
import { activeResidentOf, openHostelById } from '../../../repositories/hostels';
import { fill } from '../lib/fill';
import { cardRefusal, findCard, unknownCard } from './cards';

// The hostel desk knows people by their member card; the card must belong to someone living in
// the hostel at the desk.

export type Resident = {
  id: number;
  userId: number;
  name: string;
  room: string;
  bed: string;
  pinHash: string | null;
  points: number;
};

const texts = {
  hostelClosed: text(
    'This hostel is not open in this workspace.',
    'এই কর্মক্ষেত্রে এই হোস্টেলটি খোলা নেই।',
  ),
  notResident: text('{name} does not live in a hostel.', '{name} কোনো হোস্টেলে থাকেন না।'),
  otherHostel: text('{name} lives at {hostel}, not here.', '{name} এখানে নয়, {hostel}-এ থাকেন।'),
};

/** An open hostel of the workspace; 404 for anything else, whose existence is not ours to tell. */
export function openHostel(db: Db, workspace: Workspace, id: number): HostelRow {
  const row = openHostelById(db, id);
  if (!row || !workspace.branchCodes.includes(row.branch_code)) {
    throw ApiError.notFound(texts.hostelClosed);
  }
  return row;
}

/** The active resident of this hostel that a scanned card belongs to, or a refusal. */
export function residentByCard(
  db: Db,
  hostel: HostelRow,
  code: string,
  today: string,
  lang: Lang,
): Resident {
  const card = findCard(db, code);
  if (!card) throw new ApiError(404, 'unknown_card', unknownCard);
  const refusal = cardRefusal(card, today);
  if (refusal) throw new ApiError(422, 'card_not_valid', refusal);
  const name = pickColumns(lang, card.name_en, card.name_bn);
  const row = activeResidentOf(db, card.user_id);
  if (!row) throw new ApiError(422, 'not_resident', fill(texts.notResident, { name }));
  if (row.hostel_id !== hostel.id) {
    const elsewhere = pickColumns(lang, row.hostel_en, row.hostel_bn);
    throw new ApiError(422, 'other_hostel', fill(texts.otherHostel, { name, hostel: elsewhere }));
  }
  return {
    id: row.id,
    userId: card.user_id,
    name,
    room: row.room,
    bed: row.bed,
    pinHash: row.pin_hash,
    points: row.points_balance,
  };
}
