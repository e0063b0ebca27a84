const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** Replaces every ASCII digit by the Bengali digit of the same value; all else stays. */
export function bengaliDigitsOf(text: string): string {
  return text.replace(/[0-9]/g, (d) => bengaliDigits[Number(d)] ?? d);
}
