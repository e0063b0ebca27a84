// The fine line under the card number: the branch and the expiry.

/** "VALID THRU 05/27": the month as two digits and the year's last two, ASCII in both languages. */
export function expiryText(expiresOn: Date, validThru: string): string {
  const month = String(expiresOn.getMonth() + 1).padStart(2, '0');
  const year = String(expiresOn.getFullYear() % 100).padStart(2, '0');
  return `${validThru} ${month}/${year}`;
}

/** The branch and the expiry, each only when present, joined by a spaced middle dot. */
export function fineLine(
  branch: string | null,
  expiresOn: Date | undefined,
  validThru: string,
): string {
  const parts: string[] = [];
  if (branch !== null && branch !== '') parts.push(branch);
  if (expiresOn !== undefined) parts.push(expiryText(expiresOn, validThru));
  return parts.join('  ·  ');
}
