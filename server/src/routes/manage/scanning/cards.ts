import type { Db } from '../../../db/open';
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import { preparedOnce } from '../../../repositories/prepared';

// A member card is shown three ways: its printed QR code (exactly that text), a tap of its chip
// ("nfc:" and the chip id) or its printed number typed in.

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

const SELECT = `SELECT c.id, c.number, c.user_id, c.state, c.expires_on, c.branch_code,
                       u.name_en, u.name_bn, u.phone
                  FROM member_cards c JOIN users u ON u.id = c.user_id AND u.deleted_at IS NULL`;

const statements = preparedOnce((db) => ({
  byChip: db.prepare(`${SELECT} WHERE c.nfc_uid = ?`),
  byQr: db.prepare(`${SELECT} WHERE c.qr = ?`),
  byNumber: db.prepare(`${SELECT} WHERE c.number = ?`),
}));

export function findCard(db: Db, code: string): ScannedCard | undefined {
  const trimmed = code.trim();
  const nfc = /^nfc:(.+)$/i.exec(trimmed);
  if (nfc?.[1]) {
    return statements(db).byChip.get(nfc[1].trim().toUpperCase()) as ScannedCard | undefined;
  }
  const statement = statements(db);
  return (statement.byQr.get(trimmed) ?? statement.byNumber.get(trimmed.toUpperCase())) as
    ScannedCard | undefined;
}

const refusals = {
  expired: text('This card has expired.', 'এই কার্ডের মেয়াদ শেষ।'),
  lost: text('This card was reported lost.', 'এই কার্ডটি হারানো বলে জানানো হয়েছে।'),
  blocked: text('This card is blocked.', 'এই কার্ডটি বন্ধ করা হয়েছে।'),
  replaced: text('This card was replaced by a newer one.', 'এই কার্ডের বদলে নতুন কার্ড দেওয়া হয়েছে।'),
} as const;

/** Why a card may not be used on the given local day, or null when it may. */
export function cardRefusal(card: ScannedCard, today: string): Text | null {
  if (card.state !== 'active') {
    return (refusals as Record<string, Text | undefined>)[card.state] ?? refusals.blocked;
  }
  if (card.expires_on !== null && card.expires_on < today) return refusals.expired;
  return null;
}

export const unknownCode = text(
  'This code is not a Halvoran card or ticket.',
  'এই কোডটি হালভোরানের কোনো কার্ড বা টিকিট নয়।',
);

export const unknownCard = text(
  'This code is not a Halvoran member card.',
  'এই কোডটি হালভোরানের কোনো সদস্য কার্ড নয়।',
);
