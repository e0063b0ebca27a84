/*
 * Defines the staff roles, the rights each one carries and the bilingual label each one shows. The
 * role and right types are derived from the constant lists, and both tables are keyed by role, so
 * the compiler demands an entry in each for a newly added role. Role names arrive as plain strings
 * and pass through `isStaffRole` before either table is read.
 */
import type { Text } from './texts';
import { text } from './texts';

// What each staff role may do. A head-office role works in every branch; a branch role only in
// its branch. The rights in a workspace are those of the user's roles that reach it.

export const RIGHTS = [
  'alerts',
  'approvals',
  'timesheets',
  'documents',
  'cases',
  'cases_send',
  'duty',
  'incidents',
  'incidents_close',
  'concerns',
  'concerns_handle',
  'payouts',
  'receipts',
  'daily_report',
  'check_in',
  'hostel_desk',
  'assess',
] as const;

export type Right = (typeof RIGHTS)[number];

export const HQ_ROLES = [
  'director',
  'finance_manager',
  'operations_manager',
  'quality_manager',
  'training_manager',
] as const;

/**
 * A role's scope is not looked at when rights are gathered; the two lists differ only in the types
 * made from them.
 */
export const BRANCH_ROLES = [
  'branch_manager',
  'coordinator',
  'accountant',
  'trainer',
  'warden',
  'desk_officer',
] as const;

export type HqRole = (typeof HQ_ROLES)[number];
export type BranchRole = (typeof BRANCH_ROLES)[number];
export type StaffRole = HqRole | BranchRole;

/**
 * Director and branch manager share this list, so a right added to `RIGHTS` reaches both at once,
 * while the other roles must be given it by hand.
 */
const all: readonly Right[] = RIGHTS;

export const ROLE_RIGHTS: Readonly<Record<StaffRole, readonly Right[]>> = {
  director: all,
  finance_manager: ['approvals', 'payouts', 'receipts', 'daily_report', 'alerts'],
  operations_manager: [
    'alerts',
    'approvals',
    'timesheets',
    'documents',
    'cases',
    'cases_send',
    'duty',
    'incidents',
    'incidents_close',
    'concerns',
    'concerns_handle',
  ],
  quality_manager: ['alerts', 'incidents', 'incidents_close', 'concerns', 'concerns_handle'],
  training_manager: ['check_in', 'assess', 'hostel_desk', 'concerns'],
  branch_manager: all,
  coordinator: [
    'alerts',
    'timesheets',
    'documents',
    'cases',
    'cases_send',
    'duty',
    'incidents',
    'concerns',
    'concerns_handle',
    'check_in',
  ],
  accountant: ['approvals', 'payouts', 'receipts', 'daily_report'],
  trainer: ['check_in', 'assess'],
  warden: ['check_in', 'hostel_desk'],
  desk_officer: ['check_in', 'hostel_desk', 'receipts'],
};

export const ROLE_LABELS: Readonly<Record<StaffRole, Text>> = {
  director: text('Director', 'পরিচালক'),
  finance_manager: text('Finance manager', 'অর্থ ব্যবস্থাপক'),
  operations_manager: text('Operations manager', 'পরিচালনা ব্যবস্থাপক'),
  quality_manager: text('Quality manager', 'মান ব্যবস্থাপক'),
  training_manager: text('Training manager', 'প্রশিক্ষণ ব্যবস্থাপক'),
  branch_manager: text('Branch manager', 'শাখা ব্যবস্থাপক'),
  coordinator: text('Care coordinator', 'কেয়ার সমন্বয়কারী'),
  accountant: text('Accountant', 'হিসাবরক্ষক'),
  trainer: text('Trainer', 'প্রশিক্ষক'),
  warden: text('Hostel warden', 'হোস্টেল ওয়ার্ডেন'),
  desk_officer: text('Front desk officer', 'ফ্রন্ট ডেস্ক কর্মকর্তা'),
};

export function isStaffRole(role: string): role is StaffRole {
  return role in ROLE_RIGHTS;
}

/**
 * The union of the rights of the given roles: trainer and warden together give check_in, assess
 * and hostel_desk. No branch is considered here, so the caller must pass only the roles that reach
 * the workspace in question.
 */
export function rightsOf(roles: readonly string[]): ReadonlySet<Right> {
  const rights = new Set<Right>();
  for (const role of roles) {
    if (isStaffRole(role)) for (const right of ROLE_RIGHTS[role]) rights.add(right);
  }
  return rights;
}

/**
 * A role that `isStaffRole` rejects is shown as its raw name in both languages.
 */
export function roleLabel(role: string): Text {
  return isStaffRole(role) ? ROLE_LABELS[role] : text(role, role);
}
