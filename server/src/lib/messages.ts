import { text } from './texts';

// Messages that more than one route gives. Route files keep their own texts beside them.
export const messages = {
  unauthenticated: text('Please sign in again.', 'অনুগ্রহ করে আবার সাইন ইন করুন।'),
  forbidden: text('You do not have permission to do this.', 'এটি করার অনুমতি আপনার নেই।'),
  branchForbidden: text('You do not work in this branch.', 'আপনি এই শাখায় কাজ করেন না।'),
  headOfficeForbidden: text(
    'Only head-office staff can open the head-office workspace. Choose your branch.',
    'হেড অফিসের কাজ শুধু হেড অফিসের কর্মীরা দেখতে পারেন। আপনার শাখা বেছে নিন।',
  ),
  staffOnly: text('This is for staff only.', 'এটি শুধু কর্মীদের জন্য।'),
  notFound: text('Not found.', 'খুঁজে পাওয়া যায়নি।'),
  validationFailed: text('Please check the highlighted fields.', 'চিহ্নিত ঘরগুলো দেখে ঠিক করুন।'),
  fieldRequired: text('This field is required.', 'এই ঘরটি পূরণ করতে হবে।'),
  fieldInvalid: text('This value is not valid.', 'এই মানটি সঠিক নয়।'),
  fieldTooLong: text('This is too long.', 'লেখাটি অনেক বড়।'),
  fieldTooShort: text('This is too short.', 'লেখাটি খুব ছোট।'),
  tooManyAttempts: text(
    'Too many attempts. Please wait a little and try again.',
    'অনেকবার চেষ্টা করা হয়েছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।',
  ),
  idempotencyKeyRequired: text(
    'This request needs an Idempotency-Key header holding a UUID.',
    'এই অনুরোধে UUID সহ Idempotency-Key হেডার থাকতে হবে।',
  ),
  idempotencyKeyReused: text(
    'This request key was already used for a different request.',
    'এই অনুরোধ-কী আগে অন্য একটি অনুরোধে ব্যবহার হয়েছে।',
  ),
  idempotencyInProgress: text(
    'The same request is still being processed. Please wait a moment.',
    'একই অনুরোধ এখনো চলছে। একটু অপেক্ষা করুন।',
  ),
  internal: text(
    'Something went wrong on our side. Please try again.',
    'আমাদের দিকে একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  ),
  serviceUnavailable: text(
    'The service is busy. Please try again shortly.',
    'সেবাটি এখন ব্যস্ত। একটু পরে আবার চেষ্টা করুন।',
  ),
  badRequest: text('The request could not be read.', 'অনুরোধটি পড়া যায়নি।'),
  payloadTooLarge: text('The request is too large.', 'অনুরোধটি অনেক বড়।'),
  bodyTooDeep: text('The request nests its data too deeply.', 'অনুরোধের তথ্য অনেক বেশি স্তরে সাজানো।'),
  urlTooLong: text('The address of the request is too long.', 'অনুরোধের ঠিকানাটি অনেক লম্বা।'),
  headersTooLarge: text('The request headers are too large.', 'অনুরোধের হেডার অনেক বড়।'),
} as const;
