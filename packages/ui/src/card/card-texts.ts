// Every text of the member card screen, English and Bengali.
export const cardTexts = {
  title: { en: 'Halvoran Card', bn: 'হালভোরান কার্ড' },
  notInUseNow: {
    en: 'Your card is not in use now. You can ask for a new one.',
    bn: 'আপনার কার্ডটি এখন চালু নেই। নতুন কার্ডের জন্য আবেদন করতে পারেন।',
  },
  noCardYet: {
    en: 'You have no Halvoran Card yet. Apply, and your card is made once your branch approves it.',
    bn: 'আপনার এখনো কোনো হালভোরান কার্ড নেই। আবেদন করলে আপনার শাখা অনুমোদন দিলে কার্ড তৈরি হবে।',
  },
  scanToCheck: { en: 'Scan to check it is genuine', bn: 'স্ক্যান করে যাচাই করুন' },
  expired: {
    en: 'This card has expired. Ask your branch for a new one.',
    bn: 'এই কার্ডের মেয়াদ শেষ। নতুন কার্ডের জন্য শাখায় যোগাযোগ করুন।',
  },
  lost: { en: 'This card was reported lost.', bn: 'এই কার্ডটি হারানো হিসেবে জানানো হয়েছে।' },
  notInUse: {
    en: 'This card is not in use. Please contact your branch.',
    bn: 'এই কার্ডটি এখন চালু নেই। শাখায় যোগাযোগ করুন।',
  },
  showInstead: {
    en: 'You can show this instead of the printed card at classes, exams and centers.',
    bn: 'ক্লাস, পরীক্ষা ও কেন্দ্রে কার্ডের বদলে এটি দেখাতে পারেন।',
  },
  validThru: { en: 'VALID THRU', bn: 'মেয়াদ' },
  pendingTitle: {
    en: 'Your card request is waiting for approval',
    bn: 'নতুন কার্ডের আবেদন অনুমোদনের অপেক্ষায়',
  },
  pendingBody: {
    en: 'Once approved, the card is made and you are told. Your number and money stay the same.',
    bn: 'অনুমোদন হলে কার্ড তৈরি হবে এবং আপনাকে জানানো হবে। নম্বর ও টাকা একই থাকবে।',
  },
  cancelRequest: { en: 'Cancel request', bn: 'আবেদন বাতিল' },
  rejected: { en: 'Your last request was not approved', bn: 'আগের আবেদন অনুমোদন হয়নি' },
  requestNew: { en: 'Request a new card', bn: 'নতুন কার্ডের আবেদন' },
  apply: { en: 'Apply for a card', bn: 'কার্ডের জন্য আবেদন' },
  whyNew: { en: 'Why do you need a new card?', bn: 'নতুন কার্ড কেন দরকার?' },
  note: { en: 'Anything to add (optional)', bn: 'কিছু জানাতে চাইলে (ঐচ্ছিক)' },
  send: { en: 'Send request', bn: 'আবেদন পাঠান' },
  qrCode: { en: 'qr code', bn: 'qr code' },
  photo: { en: 'Photo', bn: 'ছবি' },
} as const;

/**
 * Derived from the table's keys, so a text added there can be used at once, and a chooser called
 * with an unknown key fails to compile.
 */
export type CardText = keyof typeof cardTexts;

/** Chooses the Bengali text exactly when the language is "bn". */
export type TextChooser = (key: CardText) => string;

/**
 * The returned function keeps the locale it was made with. A change of language needs a new
 * chooser, which HalvoranCardScreen gets by calling this on each render.
 */
export function cardTextChooser(locale: string): TextChooser {
  // The match is exact: "bn" with the key "send" gives the Bengali label, while "en" or a regional
  // tag such as "bn-BD" gives "Send request". HalvoranCardScreen makes the same comparison for
  // isBengali, so texts and reason labels change language together.
  return (key) => (locale === 'bn' ? cardTexts[key].bn : cardTexts[key].en);
}

/** The reasons a member may give for a card request, in the order offered. */
export const cardReasons = {
  new: { en: 'My first card', bn: 'আমার প্রথম কার্ড' },
  lost: { en: 'Lost (the card stops working at once)', bn: 'হারিয়ে গেছে (কার্ডটি এখনই বন্ধ হবে)' },
  damaged: { en: 'Damaged', bn: 'নষ্ট হয়ে গেছে' },
  role: {
    en: 'My role changed (e.g. student to caregiver)',
    bn: 'আমার ভূমিকা বদলেছে (যেমন শিক্ষার্থী থেকে কেয়ারগিভার)',
  },
  details: { en: 'My details changed', bn: 'আমার তথ্য বদলেছে' },
  expired: { en: 'Expired', bn: 'মেয়াদ শেষ' },
  other: { en: 'Other', bn: 'অন্য কারণ' },
} as const;

/**
 * These keys are more than lookup names: RequestSheet passes the chosen one to requestCard as the
 * reason, so renaming a key changes what is sent.
 */
export type CardReason = keyof typeof cardReasons;

/** A first-card sheet offers "new" alone; a replacement sheet every other reason, "lost" first. */
export function reasonsOffered(isFirstCard: boolean): readonly CardReason[] {
  // RequestSheet draws the rows in this order and preselects the first, so moving an entry to the
  // front also changes the default. The list is written out by hand: a reason added to cardReasons
  // is not offered until it is added here too, and the compiler does not point that out.
  return isFirstCard ? ['new'] : ['lost', 'damaged', 'role', 'details', 'expired', 'other'];
}
