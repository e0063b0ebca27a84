import type { Db } from '../db/open';
import { preparedOnce } from './prepared';
import { cacheUntilWritten } from './table-cache';

// Member cards as a door reads them: by chip id, QR text or printed number, with the
// holder's names. Cards of deleted people are not found.

export type ScannedCard = {
  readonly id: number;
  readonly user_id: number;
  readonly state: string;
  readonly expires_on: string | null;
  readonly name_en: string;
  readonly name_bn: string;
};

/** What a door decides with, and no more: a scan reads one card a time, many times a minute. */
const COLUMNS = 'c.id, c.user_id, c.state, c.expires_on, u.name_en, u.name_bn';
const FROM = 'FROM member_cards c JOIN users u ON u.id = c.user_id AND u.deleted_at IS NULL';

const statements = preparedOnce((db) => ({
  byChip: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.nfc_uid = ?`),
  byQr: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.qr = ?`),
  byNumber: db.prepare<[string], ScannedCard>(`SELECT ${COLUMNS} ${FROM} WHERE c.number = ?`),
}));

/**
 * Cards by what was scanned, kept until a card or a person is written: a door scans the same
 * few hundred cards all day, and a card blocked, renewed or replaced counts at the next scan.
 * A code that finds no card is not kept.
 */
const scanned = cacheUntilWritten<ScannedCard>(['member_cards', 'users'], 10_000);

/** Starts keeping cards; a scan looks its card up inside its key's transaction. */
export function keepScannedCards(db: Db): void {
  scanned.watch(db);
}

/** The card with this chip id (upper case). */
export function cardByChip(db: Db, chipId: string): ScannedCard | undefined {
  return scanned.lookup(db, `nfc:${chipId}`, () => statements(db).byChip.get(chipId));
}

/** The card whose QR text is exactly `qr`. */
export function cardByQr(db: Db, qr: string): ScannedCard | undefined {
  return scanned.lookup(db, `qr:${qr}`, () => statements(db).byQr.get(qr));
}

/** The card with this printed number (upper case). */
export function cardByNumber(db: Db, number: string): ScannedCard | undefined {
  return scanned.lookup(db, `number:${number}`, () => statements(db).byNumber.get(number));
}
