// What the launcher agrees to open. Addresses come from server data; a javascript: or intent:
// address would run script in the page or start another app's component, so only plain web,
// mail, SMS and phone addresses pass, and the app store's own market: address (the update page's
// store link), which opens the store's page of an app and nothing else.

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

export function isLaunchableUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** A tel: address from a phone number as staff type it ("+880 1711-000000"); null if none left. */
export function telUrl(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
