import { S } from '@halvoran/core';

/** Counts above this read "99+" in both languages. */
const maxShown = 99;

/** The bell badge's text for `count` unread items; null when no badge is shown. */
export function badgeText(count: number, isBengali: boolean): string | null {
  if (count <= 0) return null;
  return count > maxShown ? `${maxShown}+` : S.digits(count, isBengali);
}
