// What the sign-in page says, before any code is sent, on a device the lock cannot protect: the
// user would be signed out right after signing in.
import type { OwnerCheckObstacle } from '@halvoran/core';

/**
 * Both languages are required, so a text without its translation does not compile.
 */
type Pair = { readonly en: string; readonly bn: string };

/**
 * `satisfies` checks each entry as a Pair yet keeps the exact keys, so `lockNoticeTitles.phone` is
 * known to exist and a misspelt key is a compile error; annotating it as a Record would lose that.
 */
export const lockNoticeTitles = {
  browser: { en: 'This browser cannot lock the app', bn: 'এই ব্রাউজারে অ্যাপটি লক করা যায় না' },
  phone: { en: 'This phone cannot lock the app', bn: 'এই ফোনে অ্যাপটি লক করা যায় না' },
} as const satisfies Record<string, Pair>;

/**
 * Keyed by the obstacle itself, so the notice can index it without a fallback. The keys must match
 * OwnerCheckObstacle exactly: an obstacle added there fails to compile until it has a text here,
 * and so does a text left behind for one that was removed.
 */
export const lockNoticeTexts = {
  'no-screen-lock': {
    en: 'Halvoran Manage signs you out on a phone without a screen lock. Set a PIN, pattern, password or fingerprint in the phone’s settings, then sign in.',
    bn: 'স্ক্রিন লক ছাড়া ফোনে হালভোরান ম্যানেজ আপনাকে সাইন আউট করে দেয়। ফোনের সেটিংসে পিন, প্যাটার্ন, পাসওয়ার্ড বা আঙুলের ছাপ চালু করুন, তারপর সাইন ইন করুন।',
  },
  'site-address': {
    en: 'A browser confirms it is you only on a site opened by its name, not by a number address such as 127.0.0.1, so you would be signed out right after the code. Open the app by its name (for example localhost), then sign in.',
    bn: 'ব্রাউজার শুধু নাম দিয়ে খোলা সাইটেই আপনার পরিচয় নিশ্চিত করে, 127.0.0.1-এর মতো নম্বরের ঠিকানায় নয়, তাই কোড দেওয়ার পরই আপনি সাইন আউট হয়ে যাবেন। অ্যাপটি নাম দিয়ে খুলুন (যেমন localhost), তারপর সাইন ইন করুন।',
  },
  'insecure-page': {
    en: 'A browser confirms it is you only on a secure (https) page, so you would be signed out right after the code. Open the app at its https address, then sign in.',
    bn: 'ব্রাউজার শুধু নিরাপদ (https) পাতায় আপনার পরিচয় নিশ্চিত করে, তাই কোড দেওয়ার পরই আপনি সাইন আউট হয়ে যাবেন। অ্যাপটি https ঠিকানায় খুলুন, তারপর সাইন ইন করুন।',
  },
  'no-authenticator': {
    en: 'Halvoran Manage locks itself when left alone and opens again only with your fingerprint, face or screen lock, which this browser cannot check, so you would be signed out right after the code. Use a computer with a fingerprint reader or face sign-in, or the Android app.',
    bn: 'কিছুক্ষণ ব্যবহার না হলে হালভোরান ম্যানেজ লক হয়ে যায় এবং শুধু আপনার আঙুলের ছাপ, মুখ বা স্ক্রিন লক দিয়েই আবার খোলে। এই ব্রাউজার তা যাচাই করতে পারে না, তাই কোড দেওয়ার পরই আপনি সাইন আউট হয়ে যাবেন। আঙুলের ছাপ বা মুখ দিয়ে সাইন ইন করা যায় এমন কম্পিউটার, অথবা অ্যান্ড্রয়েড অ্যাপ ব্যবহার করুন।',
  },
} as const satisfies Record<OwnerCheckObstacle, Pair>;

/**
 * Falls back to English for every locale other than Bengali, so an unexpected value still yields a
 * readable text.
 */
export function pick(pair: Pair, locale: string): string {
  // The comparison is exact: 'bn' gives the Bengali text, while 'en' and a longer tag such as
  // 'bn-BD' give the English one.
  return locale === 'bn' ? pair.bn : pair.en;
}
