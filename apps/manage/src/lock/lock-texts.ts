// The lock screen's texts, English and Bengali.
export const lockTexts = {
  title: { en: 'Halvoran Manage is locked', bn: 'অ্যাপটি লক করা আছে' },
  unlock: { en: 'Unlock', bn: 'খুলুন' },
  signOut: { en: 'Sign out', bn: 'সাইন আউট' },
  reason: {
    en: 'Confirm it is you to open Halvoran Manage',
    bn: 'হালভোরান ম্যানেজ খুলতে পরিচয় নিশ্চিত করুন',
  },
} as const;

export type LockText = keyof typeof lockTexts;

export function lockText(key: LockText, locale: string): string {
  const pair = lockTexts[key];
  // Only the exact locale "bn" selects Bengali; any other value, "bn-BD" included, falls back to
  // English, so an unexpected locale still gives the lock screen readable words.
  return locale === 'bn' ? pair.bn : pair.en;
}
