import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Member cards as a door reads them: by chip id, or by QR text or printed number, with the
// holder's names. Cards of deleted people are not found.

export type ScannedCard = {
  id: number;
  number: string;
  user_id: number;
  state: string;
  expires_on: string | null;
  branch_code: string | null;
  name_en: string;
  name_bn: string;
  phone: string;
};

const COLUMNS = `c.id, c.number, c.user_id, c.state, c.expires_on, c.branch_code,
                 u.name_en, u.name_bn, u.phone`;
const FROM = 'FROM member_cards c JOIN users u ON u.id = c.user_id AND u.deleted_at IS NULL';

const statements = preparedOnce((db) => ({
  byChip: db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE c.nfc_uid = ?`),
  // Both are unique; a QR match comes first. One statement, as most codes are looked up twice.
  byQrOrNumber: db.prepare(
    `SELECT id, number, user_id, state, expires_on, branch_code, name_en, name_bn, phone FROM (
       SELECT ${COLUMNS}, 0 AS rank ${FROM} WHERE c.qr = @qr
       UNION ALL
       SELECT ${COLUMNS}, 1 AS rank ${FROM} WHERE c.number = @number
     ) ORDER BY rank LIMIT 1`,
  ),
}));

/** The card with this chip id (upper case). */
export function cardByChip(db: Db, chipId: string): ScannedCard | undefined {
  return statements(db).byChip.get(chipId) as ScannedCard | undefined;
}

/** The card whose QR text is exactly `qr`, else the one whose printed number is `number`. */
export function cardByQrOrNumber(db: Db, qr: string, number: string): ScannedCard | undefined {
  return statements(db).byQrOrNumber.get({ qr, number }) as ScannedCard | undefined;
}
