/** The shell's own tab and the avatar's label, in the active language. */
export function accountLabel(locale: string): string {
  return locale === 'bn' ? 'অ্যাকাউন্ট' : 'Account';
}
