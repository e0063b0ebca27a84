/*
 * Describes, as TypeBox schemas, what a person sees of their own account: profile, inbox,
 * signed-in devices, deletion request and card. Smaller shapes nest in larger ones, so StaffBranch
 * sits in StaffInfo, which sits in Me. Nullable allows null as a value but leaves the key
 * required, so a reply has to send null rather than drop the field.
 */
import { Type } from '@fastify/type-provider-typebox';

import { CalendarDate, DateTime, Nullable } from './common';

export const StaffBranch = Type.Object({
  code: Type.String({ description: 'branch code, sent back as X-Branch' }),
  name: Type.String(),
  role: Type.String({ description: "the person's role in that branch, in words" }),
});

export const StaffInfo = Type.Object({
  hq_roles: Type.Array(Type.String(), { description: 'head-office roles, in words' }),
  branches: Type.Array(StaffBranch),
});

export const Me = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  email: Nullable(Type.String()),
  locale: Nullable(Type.String()),
  is_caregiver: Nullable(Type.Boolean()),
  staff: Nullable(StaffInfo),
});

/**
 * The id is a string here, unlike the integer ids of Me and SignedInDevice. The values in data are
 * Unknown, so they pass whatever their type.
 */
export const InboxItem = Type.Object({
  id: Type.String(),
  kind: Type.String({ description: '"announcement" or "event"' }),
  event: Nullable(Type.String()),
  title: Type.String(),
  body: Type.String(),
  at: DateTime,
  read: Type.Boolean(),
  data: Type.Record(Type.String(), Type.Unknown(), {
    description: 'e.g. {"screen": "daily_report", "date": "2026-05-01"}',
  }),
});

export const Inbox = Type.Object({
  data: Type.Array(InboxItem),
  unread: Type.Integer(),
});

export const SignedInDevice = Type.Object({
  id: Type.Integer(),
  name: Nullable(Type.String()),
  platform: Type.String(),
  app: Type.String(),
  last_seen_at: Nullable(DateTime),
  current: Type.Boolean(),
});

export const DeletionRequest = Type.Object({
  number: Type.String(),
  status: Type.String(),
  due_at: DateTime,
});

export const Card = Type.Object({
  number: Type.String(),
  name: Type.String(),
  type: Type.String({ description: 'staff, instructor, caregiver or student' }),
  role: Type.String(),
  state: Type.String({ description: '"active" is usable; also expired, lost, blocked' }),
  qr: Type.String(),
  detail: Nullable(Type.String()),
  branch: Nullable(Type.String()),
  expires_on: Nullable(CalendarDate),
  photo: Nullable(Type.String()),
});

export const CardRequest = Type.Object({
  number: Type.String(),
  kind: Type.String(),
  reason: Type.String(),
  reason_label: Type.String(),
  status: Type.String({ description: 'pending, approved, rejected or cancelled' }),
  status_label: Type.String(),
  note: Nullable(Type.String()),
  decision_note: Nullable(Type.String()),
});

/**
 * Card and request are nullable independently, so a reply can hold both, one or neither.
 */
export const CardState = Type.Object({
  data: Nullable(Card),
  request: Nullable(CardRequest),
  has_card: Type.Boolean(),
});

/**
 * "as const" keeps each reason as a literal; without it CardReason below would widen to plain
 * string.
 */
export const CARD_REASONS = [
  'new',
  'lost',
  'damaged',
  'role',
  'details',
  'expired',
  'other',
] as const;
export type CardReason = (typeof CARD_REASONS)[number];
