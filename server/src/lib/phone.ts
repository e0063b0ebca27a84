// Phone numbers are kept in E.164 form. Bangladeshi mobile numbers are also accepted in the
// local forms people type ("01711-000001", "8801711000001").

export function normalisePhone(input: string): string | null {
  const compact = input.trim().replace(/[\s\-().]/g, '');
  if (/^01[3-9]\d{8}$/.test(compact)) return `+88${compact}`;
  if (/^8801[3-9]\d{8}$/.test(compact)) return `+${compact}`;
  if (/^\+[1-9]\d{7,14}$/.test(compact)) return compact;
  return null;
}

/** "+8801711000001" → "+880 17•• •••001": enough for the person to recognise their number. */
export function maskPhone(phone: string): string {
  if (/^\+8801\d{9}$/.test(phone)) {
    return `+880 ${phone.slice(4, 6)}•• •••${phone.slice(-3)}`;
  }
  if (phone.length <= 6) return '•'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'•'.repeat(phone.length - 6)}${phone.slice(-3)}`;
}

export function isEmailLike(login: string): boolean {
  return login.includes('@');
}
