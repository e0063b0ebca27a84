import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';

// The words of case records; the codes are those of the cases table.

export const SERVICE_LABELS: Readonly<Record<string, Text>> = {
  elderly_care: text('Elderly care', 'বয়স্কদের সেবা'),
  patient_care: text('Patient care', 'রোগীর সেবা'),
  dementia_care: text('Dementia care', 'ডিমেনশিয়া সেবা'),
  post_operative: text('Post-operative care', 'অস্ত্রোপচার-পরবর্তী সেবা'),
  child_care: text('Child care', 'শিশুর যত্ন'),
  disability_support: text('Disability support', 'প্রতিবন্ধিতা সহায়তা'),
};

export const CASE_STATUS_LABELS: Readonly<Record<string, Text>> = {
  new: text('New request', 'নতুন অনুরোধ'),
  open: text('Finding a caregiver', 'কেয়ারগিভার খোঁজা হচ্ছে'),
  proposed: text('Proposals sent', 'প্রস্তাব পাঠানো হয়েছে'),
  assigned: text('Caregiver assigned', 'কেয়ারগিভার নিযুক্ত'),
  closed: text('Closed', 'বন্ধ'),
  cancelled: text('Cancelled', 'বাতিল'),
};

export const PROPOSAL_STATUS_LABELS: Readonly<Record<string, Text>> = {
  shortlisted: text('Shortlisted', 'শর্টলিস্টে'),
  sent: text('Sent to the customer', 'গ্রাহককে পাঠানো হয়েছে'),
  accepted: text('Accepted', 'গৃহীত'),
  declined: text('Declined', 'প্রত্যাখ্যাত'),
};

/** Statuses whose cases are still being matched with caregivers. */
export const MATCHING_STATUSES: readonly string[] = ['new', 'open', 'proposed'];

/** The list filters the app asks for: one status, or "open" for every case not yet finished. */
export const LIST_FILTERS = {
  new: ['new'],
  open: ['new', 'open', 'proposed', 'assigned'],
  proposed: ['proposed'],
  assigned: ['assigned'],
  closed: ['closed'],
  cancelled: ['cancelled'],
} as const satisfies Record<string, readonly string[]>;

export type ListFilter = keyof typeof LIST_FILTERS;

export function labelOf(labels: Readonly<Record<string, Text>>, code: string): Text {
  return labels[code] ?? text(code, code);
}
