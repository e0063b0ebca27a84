/*
 * Maps the codes of incident records to English and Bengali text pairs and defines which outcomes
 * may be chosen. The category, status and role tables accept any string as key, so a lookup can
 * miss and the caller needs a fallback. Outcomes are stricter: one tuple gives the order, the type
 * and the check.
 */
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';

// The words of incident records; the codes are those of the incidents table.

export const CATEGORY_LABELS: Readonly<Record<string, Text>> = {
  fall: text('Fall', 'পড়ে যাওয়া'),
  medication_error: text('Medication error', 'ওষুধের ভুল'),
  injury: text('Injury', 'আঘাত'),
  abuse_allegation: text('Abuse allegation', 'নির্যাতনের অভিযোগ'),
  theft_allegation: text('Theft allegation', 'চুরির অভিযোগ'),
  harassment: text('Harassment', 'হয়রানি'),
  property_damage: text('Property damage', 'সম্পত্তির ক্ষতি'),
  no_show: text('Caregiver did not come', 'কেয়ারগিভার আসেননি'),
  other: text('Other', 'অন্যান্য'),
};

export const STATUS_LABELS: Readonly<Record<string, Text>> = {
  open: text('Open', 'খোলা'),
  investigating: text('Under investigation', 'তদন্ত চলছে'),
  closed: text('Closed', 'বন্ধ'),
};

export const REPORTER_ROLE_LABELS: Readonly<Record<string, Text>> = {
  caregiver: text('Caregiver', 'কেয়ারগিভার'),
  customer: text('Customer', 'গ্রাহক'),
  coordinator: text('Coordinator', 'সমন্বয়কারী'),
  family: text('Family', 'পরিবার'),
  staff: text('Staff', 'কর্মী'),
};

/** The outcomes offered when closing, in the order the dialog lists them. */
export const OUTCOMES = [
  'resolved',
  'resolved_with_training',
  'caregiver_replaced',
  'reported_to_police',
  'unfounded',
  'referred_to_hq',
] as const;
/**
 * Derived from the tuple, so a key added to OUTCOMES does not compile until OUTCOME_LABELS has its
 * text.
 */
export type Outcome = (typeof OUTCOMES)[number];

export const OUTCOME_LABELS: Readonly<Record<Outcome, Text>> = {
  resolved: text('Resolved', 'সমাধান হয়েছে'),
  resolved_with_training: text('Resolved, with extra training', 'অতিরিক্ত প্রশিক্ষণসহ সমাধান'),
  caregiver_replaced: text('Caregiver replaced', 'কেয়ারগিভার বদলানো হয়েছে'),
  reported_to_police: text('Reported to the police', 'পুলিশকে জানানো হয়েছে'),
  unfounded: text('Unfounded', 'ভিত্তিহীন'),
  referred_to_hq: text('Referred to head office', 'হেড অফিসে পাঠানো হয়েছে'),
};

/**
 * An exact, case-sensitive match: "resolved" passes, "Resolved" does not. The cast widens the
 * tuple because its own includes would accept only known keys.
 */
export function isOutcome(value: string): value is Outcome {
  return (OUTCOMES as readonly string[]).includes(value);
}
