import type { Db } from '../../../db/open';
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import type { ScannedCard } from '../../../repositories/scanned-cards';
import { cardByChip, cardByNumber, cardByQr } from '../../../repositories/scanned-cards';

// A member card is shown three ways: its printed QR code (exactly that text), a tap of its chip
// ("nfc:" and the chip id) or its printed number typed in.

export type { ScannedCard };

export function findCard(db: Db, code: string): ScannedCard | undefined {
  const trimmed = code.trim();
  const nfc = /^nfc:(.+)$/i.exec(trimmed);
  if (nfc?.[1]) return cardByChip(db, nfc[1].trim().toUpperCase());
  return cardByQr(db, trimmed) ?? cardByNumber(db, trimmed.toUpperCase());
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
