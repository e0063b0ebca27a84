import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Member cards as a door reads them: by chip id, QR text or printed number, with the
// holder's names. Cards of deleted people are not found.

export type ScannedCard = {
  id: number;
  user_id: number;
  state: string;
  expires_on: string | null;
  name_en: string;
  name_bn: string;
};

/** What a door decides with, and no more: a scan reads one card a time, many times a minute. */
const COLUMNS = 'c.id, c.user_id, c.state, c.expires_on, u.name_en, u.name_bn';
const FROM = 'FROM member_cards c JOIN users u ON u.id = c.user_id AND u.deleted_at IS NULL';

const statements = preparedOnce((db) => ({
  byChip: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.nfc_uid = ?`),
  byQr: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.qr = ?`),
  byNumber: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.number = ?`),
}));

/** The card with this chip id (upper case). */
export function cardByChip(db: Db, chipId: string): ScannedCard | undefined {
  return statements(db).byChip.get(chipId);
}

/** The card whose QR text is exactly `qr`. */
export function cardByQr(db: Db, qr: string): ScannedCard | undefined {
  return statements(db).byQr.get(qr);
}

/** The card with this printed number (upper case). */
export function cardByNumber(db: Db, number: string): ScannedCard | undefined {
  return statements(db).byNumber.get(number);
}
