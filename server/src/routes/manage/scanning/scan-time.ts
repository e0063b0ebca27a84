import { ApiError } from '../../../lib/api-error';
import { text } from '../../../lib/texts';
import { isBeforeEarliestDate } from '../../../lib/time';

const tooEarly = text(
  "A scan cannot be dated before 1 January 2000. Check the phone's date.",
  'স্ক্যানের সময় ১ জানুয়ারি ২০০০-এর আগে হতে পারে না। ফোনের তারিখ দেখুন।',
);
const invalid = text(
  'Give the scan time as an ISO 8601 date and time.',
  'স্ক্যানের সময় ISO 8601 তারিখ ও সময়ে দিন।',
);

/**
 * When the scan happened: the phone's "scanned_at", which for a scan kept offline may be hours
 * before it arrives. A time after arrival can only be a fast phone clock, so it counts as now.
 */
export function scanInstant(scannedAt: string | undefined, now: Date): Date {
  if (scannedAt === undefined) return now;
  const at = new Date(scannedAt);
  if (Number.isNaN(at.getTime())) throw ApiError.validation({ scanned_at: invalid });
  if (isBeforeEarliestDate(at)) throw ApiError.validation({ scanned_at: tooEarly });
  return at > now ? now : at;
}
