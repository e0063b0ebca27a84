import type { Text } from './texts';
import { text } from './texts';

// How feedback and complaints are worded, for the people who send them and for the staff who
// handle them. Codes are those of the concerns table.

export const CONCERN_KINDS = ['complaint', 'feedback'] as const;
export type ConcernKind = (typeof CONCERN_KINDS)[number];

export const KIND_LABELS: Readonly<Record<ConcernKind, Text>> = {
  complaint: text('Complaint', 'অভিযোগ'),
  feedback: text('Feedback', 'মতামত'),
};

export const CONCERN_CATEGORIES = [
  'caregiver_conduct',
  'punctuality',
  'coordinator',
  'billing',
  'training',
  'hostel',
  'app',
  'praise',
  'other',
] as const;
export type ConcernCategory = (typeof CONCERN_CATEGORIES)[number];

export const CATEGORY_LABELS: Readonly<Record<ConcernCategory, Text>> = {
  caregiver_conduct: text("A caregiver's behaviour", 'কেয়ারগিভারের আচরণ'),
  punctuality: text('Coming late or not coming', 'দেরিতে আসা বা না আসা'),
  coordinator: text('Coordinator or office staff', 'সমন্বয়কারী বা অফিসের কর্মী'),
  billing: text('Bills and payments', 'বিল ও পেমেন্ট'),
  training: text('Training and classes', 'প্রশিক্ষণ ও ক্লাস'),
  hostel: text('Hostel', 'হোস্টেল'),
  app: text('The app', 'অ্যাপ'),
  praise: text('Praise', 'প্রশংসা'),
  other: text('Something else', 'অন্য কিছু'),
};

export type ConcernStatus = 'open' | 'assigned' | 'in_progress' | 'closed';

/** Status as staff read it. */
export const STAFF_STATUS_LABELS: Readonly<Record<ConcernStatus, Text>> = {
  open: text('Open', 'খোলা'),
  assigned: text('Assigned', 'দায়িত্ব দেওয়া হয়েছে'),
  in_progress: text('In progress', 'কাজ চলছে'),
  closed: text('Resolved', 'সমাধান হয়েছে'),
};

/** Status as the sender reads it. */
export const MEMBER_STATUS_LABELS: Readonly<Record<ConcernStatus, Text>> = {
  open: text('Received', 'গৃহীত হয়েছে'),
  assigned: text('Being looked at', 'দেখা হচ্ছে'),
  in_progress: text('Being looked at', 'দেখা হচ্ছে'),
  closed: text('Resolved', 'সমাধান হয়েছে'),
};

export const SOURCE_LABELS: Readonly<Record<string, Text>> = {
  app: text('App', 'অ্যাপ'),
  phone: text('Phone call', 'ফোন কল'),
  web: text('Website', 'ওয়েবসাইট'),
  branch: text('At the branch', 'শাখায়'),
  sms: text('SMS', 'এসএমএস'),
};

/** The label of a code, or the code itself for one this list does not know. */
export function labelOf(labels: Readonly<Record<string, Text>>, code: string): Text {
  return labels[code] ?? text(code, code);
}
