// The member's feedback and complaint screens in both languages: Bengali exactly when the
// language code is "bn".

const pairs = {
  listTitle: ['মতামত ও অভিযোগ', 'Feedback and complaints'],
  intro: [
    'কী ভালো হয়েছে বা কী ভুল হয়েছে বলুন। আমরা ২৪ ঘণ্টার মধ্যে উত্তর দিই। কেউ এখনই বিপদে থাকলে আগে ৯৯৯-এ ফোন করুন।',
    'Tell us what went well or what went wrong. We reply within 24 hours. If someone is in danger right now, call 999 first.',
  ],
  newConcern: ['নতুন মতামত বা অভিযোগ', 'New feedback or complaint'],
  thanks: ['ধন্যবাদ। রেফারেন্স ', 'Thank you. Reference '],
  nothing: ['এখনো মতামত দেওয়ার মতো কিছু নেই।', 'Nothing to send feedback about yet.'],
  replied: ['উত্তর এসেছে', 'replied'],
  formTitle: ['মতামত বা অভিযোগ', 'Feedback or complaint'],
  complaint: ['অভিযোগ', 'Complaint'],
  feedback: ['মতামত', 'Feedback'],
  about: ['বিষয়', 'About'],
  category: ['কী বিষয়ে?', 'What is it about?'],
  caregiver: ['কেয়ারগিভার (কারো বিষয়ে হলে)', 'Caregiver (if it is about one)'],
  noCaregiver: ['কেয়ারগিভারের বিষয়ে নয়', 'Not about a caregiver'],
  rating: ['রেটিং', 'Rating'],
  description: ['কী হয়েছে বলুন', 'Tell us what happened'],
  danger: ['কেউ এখন বিপদে আছে', 'Someone is in danger now'],
  hide: [
    'যাঁর বিষয়ে, তাঁকে জানাবেন না কে পাঠিয়েছে',
    'Do not tell the person it is about who sent it',
  ],
  send: ['পাঠান', 'Send'],
  close: ['বন্ধ করুন', 'Close'],
  incompleteStart: ['বিষয়, ', 'Choose what it is about'],
  incompleteRating: ['রেটিং, ', ', give a rating'],
  incompleteEnd: ['এবং কমপক্ষে ১০ অক্ষরে বিবরণ দিন।', ' and write at least 10 characters.'],
  staff: ['হালভোরান', 'Halvoran'],
  you: ['আপনি', 'You'],
  resolved: ['সমাধান', 'Resolved'],
  writeMessage: ['একটি বার্তা লিখুন', 'Write a message'],
} as const;

/**
 * The union of the keys in `pairs`, so a new entry there can be asked for at once and a misspelled
 * key fails to compile.
 */
export type ConcernText = keyof typeof pairs;

/** Picks a text of these screens in the language of `isBengali`. */
export type ConcernTexts = (key: ConcernText) => string;

/**
 * The language is fixed when this is called, not when a text is picked: after a change of language
 * a new function is needed, which `useConcernTexts` makes whenever the locale changes.
 */
export function concernTexts(isBengali: boolean): ConcernTexts {
  // Each pair holds Bengali at 0 and English at 1; an entry written the other way round would
  // still compile and show the wrong language.
  return (key) => pairs[key][isBengali ? 0 : 1];
}

/** The error text of a form that cannot be sent yet. */
export function incompleteText(t: ConcernTexts, isFeedback: boolean): string {
  // The parts are joined without a separator, so each carries its own commas and spaces. In
  // English a complaint gives "Choose what it is about and write at least 10 characters.", while
  // feedback puts ", give a rating" in between.
  return `${t('incompleteStart')}${isFeedback ? t('incompleteRating') : ''}${t('incompleteEnd')}`;
}
