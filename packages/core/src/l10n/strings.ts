// The shared bilingual texts of sign-in, status screens and account handling.

/** Bengali digits in the order of their values, 0 to 9. */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/**
 * Both languages are required, so an entry that lacks its Bengali or English text does not
 * compile.
 */
type TextPair = { readonly en: string; readonly bn: string };

/**
 * `satisfies` checks each entry against TextPair without widening the object, so the literal keys
 * survive for TextKey. A new entry can be read through `text` at once; a property such as
 * `s.email` exists only where S declares a getter for it.
 */
const texts = {
  staffWelcome: { en: 'Staff sign-in', bn: 'কর্মী সাইন ইন' },
  staffOnly: { en: 'For Halvoran and branch staff only', bn: 'শুধু হালভোরান ও শাখা কর্মীদের জন্য' },
  staffSubtitle: {
    en: 'Enter your email and password; a code will then be sent to your phone.',
    bn: 'ইমেইল ও পাসওয়ার্ড দিন; তারপর আপনার ফোনে একটি কোড যাবে।',
  },
  staffPasswordSubtitle: {
    en: 'Enter your email or mobile number and your password.',
    bn: 'ইমেইল বা মোবাইল নম্বর ও পাসওয়ার্ড দিন।',
  },
  email: { en: 'Email', bn: 'ইমেইল' },
  mobileOrEmail: { en: 'Mobile number or email', bn: 'মোবাইল নম্বর বা ইমেইল' },
  password: { en: 'Password', bn: 'পাসওয়ার্ড' },
  showPassword: { en: 'Show password', bn: 'পাসওয়ার্ড দেখান' },
  hidePassword: { en: 'Hide password', bn: 'পাসওয়ার্ড লুকান' },
  signIn: { en: 'Sign in', bn: 'সাইন ইন' },
  checkYourPhone: { en: 'Enter the code', bn: 'কোডটি লিখুন' },
  codeSentTo: { en: 'Code sent to', bn: 'কোড পাঠানো হয়েছে' },
  enterCode: { en: '6-digit code', bn: '৬ সংখ্যার কোড' },
  verify: { en: 'Verify', bn: 'যাচাই করুন' },
  secureSignIn: {
    en: 'Your number is safe. Never share the code; Halvoran will never ask for it.',
    bn: 'আপনার নম্বর সুরক্ষিত। কোড কাউকে বলবেন না, হালভোরানও কখনো চাইবে না।',
  },
  agreeNote: {
    en: "By continuing you agree to Halvoran's terms and privacy policy.",
    bn: 'চালিয়ে গেলে আপনি হালভোরানের শর্তাবলি ও গোপনীয়তা নীতিতে সম্মত হচ্ছেন।',
  },
  language: { en: 'বাংলা', bn: 'English' },
  updateRequired: { en: 'Please update the app', bn: 'অ্যাপ হালনাগাদ করুন' },
  updateRequiredBody: {
    en: 'Install the new version to continue.',
    bn: 'চালিয়ে যেতে অ্যাপের নতুন সংস্করণ ইনস্টল করুন।',
  },
  update: { en: 'Update', bn: 'হালনাগাদ' },
  maintenance: { en: 'Back soon', bn: 'সাময়িক রক্ষণাবেক্ষণ' },
  tryAgain: { en: 'Try again', bn: 'আবার চেষ্টা করুন' },
  rootedTitle: { en: 'This phone is rooted', bn: 'এই ফোনটি রুট করা' },
  rootedBlocked: {
    en: 'For security, Halvoran Manage does not run on rooted phones. Use your company phone or contact the IT team.',
    bn: 'নিরাপত্তার কারণে রুট করা ফোনে হালভোরান ম্যানেজ চলে না। অফিসের দেওয়া ফোন ব্যবহার করুন বা আইটি টিমের সাথে যোগাযোগ করুন।',
  },
  rootedWarning: {
    en: 'On a rooted phone other apps may be able to read your data. Use an unmodified phone if you can.',
    bn: 'রুট করা ফোনে আপনার তথ্য অন্য অ্যাপ পড়তে পারে। সম্ভব হলে সাধারণ ফোন ব্যবহার করুন।',
  },
  continueAnyway: { en: 'Continue anyway', bn: 'তবুও চালিয়ে যান' },
  reportProblem: { en: 'Report a problem', bn: 'সমস্যা জানান' },
  reportProblemHint: {
    en: 'What happened, on which screen, what you were doing. Our team will look at it.',
    bn: 'কী হয়েছে, কোন স্ক্রিনে, কী করছিলেন — লিখুন। আমাদের টিম দেখবে।',
  },
  send: { en: 'Send', bn: 'পাঠান' },
  cancel: { en: 'Cancel', bn: 'বাতিল' },
  signOut: { en: 'Sign out', bn: 'সাইন আউট' },
  devices: { en: 'Phones signed in', bn: 'যেসব ফোনে সাইন ইন করা আছে' },
  deleteAccount: { en: 'Delete my account', bn: 'আমার অ্যাকাউন্ট মুছে ফেলুন' },
  deleteAccountBody: {
    en: 'Your name, phone number and personal data will be deleted within 30 days. Invoices and payment records are kept as the law requires. This cannot be undone.',
    bn: 'আপনার নাম, ফোন নম্বর ও ব্যক্তিগত তথ্য ৩০ দিনের মধ্যে মুছে ফেলা হবে। আইন অনুযায়ী ইনভয়েস ও পেমেন্টের রেকর্ড রাখা হয়। এটি ফেরানো যাবে না।',
  },
  deleteReason: { en: 'Why are you leaving? (optional)', bn: 'কেন চলে যাচ্ছেন? (ঐচ্ছিক)' },
  deleteConfirm: { en: 'Request deletion', bn: 'মুছে ফেলার অনুরোধ পাঠান' },
  keepAccount: { en: 'Keep my account', bn: 'অনুরোধ বাতিল করুন' },
} as const satisfies Record<string, TextPair>;

/**
 * Derived from the catalogue, so removing or renaming an entry makes each `text` call that still
 * uses the old key a compile error.
 */
export type TextKey = keyof typeof texts;

/** Replaces every ASCII digit by the Bengali digit of the same value; all else stays. */
export function bengaliDigitsOf(text: string): string {
  // The pattern admits only 0 to 9, so the digit's value is a valid index: "30 days" becomes "৩০
  // days". Each Bengali digit is one UTF-16 unit, which is why plain string indexing finds it.
  // Digits that are already Bengali do not match, so a second pass changes nothing.
  return text.replace(/[0-9]/g, (digit) => bengaliDigits[Number(digit)] ?? digit);
}

/** What the language toggles switch to: English from Bengali, Bengali from anything else. */
export function toggledLocale(locale: string): 'bn' | 'en' {
  // The comparison is exact, as in S, so the toggle leads to the language that is not on screen.
  // With "fr" or "bn-BD" the screen shows English and the toggle gives "bn"; the next one gives
  // "en", and the first code does not come back.
  return locale === 'bn' ? 'en' : 'bn';
}

/**
 * The text catalogue for one language code, made afresh wherever texts are drawn. Bengali is
 * shown exactly when the code is "bn"; any other code shows English.
 */
export class S {
  /**
   * The code is kept as given, without trimming or case folding. It is readonly, so a change of
   * language needs a new instance.
   */
  constructor(readonly locale: string) {}

  /**
   * Worked out from `locale` on each read. "BN" and "bn-BD" both give false and therefore English.
   */
  get bn(): boolean {
    return this.locale === 'bn';
  }

  /** The value's text form, with Bengali digits when `isBengali` is true. */
  static digits(value: unknown, isBengali: boolean): string {
    // String() accepts any ordinary value, but null becomes the text "null" and undefined becomes
    // "undefined", so callers deal with absent values first. Numbers get no grouping: 1234.5
    // becomes "1234.5", then "১২৩৪.৫" in Bengali.
    const text = String(value);
    // Being static, the method has no locale to consult, so the caller passes the language choice.
    return isBengali ? S._digits(text) : text;
  }

  static _digits(text: string): string {
    return bengaliDigitsOf(text);
  }

  /** The text of `key` in this language. */
  text(key: TextKey): string {
    // The key type guarantees an entry. The annotation widens the literal texts to plain strings.
    const pair: TextPair = texts[key];
    return this.bn ? pair.bn : pair.en;
  }

  /**
   * This getter and those below pass their own name as the key, so the text is looked up on each
   * access and follows `bn`. Renaming a catalogue entry means changing the key here too.
   */
  get staffWelcome(): string {
    return this.text('staffWelcome');
  }

  get staffOnly(): string {
    return this.text('staffOnly');
  }

  get staffSubtitle(): string {
    return this.text('staffSubtitle');
  }

  get staffPasswordSubtitle(): string {
    return this.text('staffPasswordSubtitle');
  }

  get email(): string {
    return this.text('email');
  }

  get mobileOrEmail(): string {
    return this.text('mobileOrEmail');
  }

  get password(): string {
    return this.text('password');
  }

  get showPassword(): string {
    return this.text('showPassword');
  }

  get hidePassword(): string {
    return this.text('hidePassword');
  }

  get signIn(): string {
    return this.text('signIn');
  }

  get checkYourPhone(): string {
    return this.text('checkYourPhone');
  }

  get codeSentTo(): string {
    return this.text('codeSentTo');
  }

  /**
   * The digit 6 is written out in both texts, in Bengali script for Bengali. A different code
   * length means editing both by hand.
   */
  get enterCode(): string {
    return this.text('enterCode');
  }

  get verify(): string {
    return this.text('verify');
  }

  get secureSignIn(): string {
    return this.text('secureSignIn');
  }

  get agreeNote(): string {
    return this.text('agreeNote');
  }

  /**
   * The pair is crossed: the English screen shows "বাংলা" and the Bengali screen "English", so the
   * label names the language that toggledLocale switches to.
   */
  get language(): string {
    return this.text('language');
  }

  get updateRequired(): string {
    return this.text('updateRequired');
  }

  get updateRequiredBody(): string {
    return this.text('updateRequiredBody');
  }

  get update(): string {
    return this.text('update');
  }

  get maintenance(): string {
    return this.text('maintenance');
  }

  get tryAgain(): string {
    return this.text('tryAgain');
  }

  get rootedTitle(): string {
    return this.text('rootedTitle');
  }

  get rootedBlocked(): string {
    return this.text('rootedBlocked');
  }

  get rootedWarning(): string {
    return this.text('rootedWarning');
  }

  get continueAnyway(): string {
    return this.text('continueAnyway');
  }

  get reportProblem(): string {
    return this.text('reportProblem');
  }

  get reportProblemHint(): string {
    return this.text('reportProblemHint');
  }

  get send(): string {
    return this.text('send');
  }

  get cancel(): string {
    return this.text('cancel');
  }

  get signOut(): string {
    return this.text('signOut');
  }

  get devices(): string {
    return this.text('devices');
  }

  get deleteAccount(): string {
    return this.text('deleteAccount');
  }

  /**
   * The 30-day period is part of both texts and is not computed, so it has to be changed in both
   * together.
   */
  get deleteAccountBody(): string {
    return this.text('deleteAccountBody');
  }

  get deleteReason(): string {
    return this.text('deleteReason');
  }

  get deleteConfirm(): string {
    return this.text('deleteConfirm');
  }

  get keepAccount(): string {
    return this.text('keepAccount');
  }

  /** A pending account deletion; the due date as day/month/year, unpadded, Western digits. */
  deletionPending(number: string, dueDate: Date): string {
    // getMonth counts from 0, hence the + 1: 5 March 2026 gives "5/3/2026". The parts are read in
    // the device's time zone, so an instant of midnight UTC shows as the day before in zones west
    // of UTC. An invalid Date would show as "NaN/NaN/NaN".
    const date = `${dueDate.getDate()}/${dueDate.getMonth() + 1}/${dueDate.getFullYear()}`;
    // The sentence is built here because the catalogue holds fixed texts and the date sits at a
    // different point of the phrase in each language. "DR-5" with that date reads "Deletion
    // request DR-5 is in progress (done by 5/3/2026)."
    return this.bn
      ? 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ ' + number + ' চলছে (' + date + ' এর মধ্যে)।'
      : 'Deletion request ' + number + ' is in progress (done by ' + date + ').';
  }
}
