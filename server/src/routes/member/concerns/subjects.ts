import type { Db } from '../../../db/open';
import type { AppName } from '../../../lib/app-ids';
import type { ConcernCategory } from '../../../lib/concern-labels';
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import { homeBranchOf } from '../../../repositories/users';

// What a member may write about, worked out from who they are in the app they use: a customer's
// care cases (with the caregivers who worked on them), a caregiver's work, a learner's courses and
// hostel, and always the office of their branch.

export type SubjectCaregiver = { readonly id: number; readonly name: Text };

export type Subject = {
  /** the key the form sends back: "case:CS-2026-0141", "course:12", "hostel:3" or "branch" */
  readonly key: string;
  readonly label: Text;
  readonly branch: string;
  readonly caseId: number | null;
  readonly caregivers: readonly SubjectCaregiver[];
};

/** The categories each app offers, in the order of its menu. */
export const APP_CATEGORIES: Readonly<Record<AppName, readonly ConcernCategory[]>> = {
  care: ['caregiver_conduct', 'punctuality', 'coordinator', 'billing', 'app', 'praise', 'other'],
  pro: ['coordinator', 'billing', 'training', 'app', 'praise', 'other'],
  training: ['training', 'hostel', 'coordinator', 'billing', 'app', 'praise', 'other'],
  manage: [],
  agency: [],
};

/** The apps whose members send feedback and complaints. */
export function hasConcerns(app: AppName): boolean {
  return APP_CATEGORIES[app].length > 0;
}

const SUBJECT_LIMIT = 20;

type CaseRow = {
  id: number;
  number: string;
  recipient_name: string;
  branch_code: string;
  assigned_caregiver_id: number | null;
};

type NamedRow = { id: number; name_en: string; name_bn: string };

function branchSubject(db: Db, branch: string | null): Subject[] {
  if (branch === null) return [];
  const row = db.prepare('SELECT name_en, name_bn FROM branches WHERE code = ?').get(branch) as
    { name_en: string; name_bn: string } | undefined;
  if (!row) return [];
  return [
    {
      key: 'branch',
      label: text(`The ${row.name_en} office`, `${row.name_bn} অফিস`),
      branch,
      caseId: null,
      caregivers: [],
    },
  ];
}

function caregiversOfCase(db: Db, kase: CaseRow): SubjectCaregiver[] {
  const rows = db
    .prepare(
      `SELECT p.id, u.name_en, u.name_bn
         FROM caregiver_profiles p JOIN users u ON u.id = p.user_id
        WHERE p.id = @assigned
           OR p.id IN (SELECT caregiver_profile_id FROM shifts WHERE case_id = @caseId)
        ORDER BY u.name_en, p.id`,
    )
    .all({ assigned: kase.assigned_caregiver_id, caseId: kase.id }) as NamedRow[];
  return rows.map((row) => ({ id: row.id, name: text(row.name_en, row.name_bn) }));
}

function customerSubjects(db: Db, userId: number): Subject[] {
  const cases = db
    .prepare(
      `SELECT c.id, c.number, c.recipient_name, c.branch_code, c.assigned_caregiver_id
         FROM cases c JOIN customers cu ON cu.id = c.customer_id
        WHERE cu.user_id = ? AND c.status != 'cancelled'
        ORDER BY c.created_at DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
    )
    .all(userId) as CaseRow[];
  const home = db
    .prepare('SELECT branch_code FROM customers WHERE user_id = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(userId) as string | undefined;
  return [
    ...cases.map((kase) => ({
      key: `case:${kase.number}`,
      label: text(
        `Care for ${kase.recipient_name} (${kase.number})`,
        `${kase.recipient_name}-এর সেবা (${kase.number})`,
      ),
      branch: kase.branch_code,
      caseId: kase.id,
      caregivers: caregiversOfCase(db, kase),
    })),
    ...branchSubject(db, home ?? cases[0]?.branch_code ?? null),
  ];
}

function caregiverSubjects(db: Db, userId: number): Subject[] {
  const profile = db
    .prepare('SELECT id, branch_code FROM caregiver_profiles WHERE user_id = ?')
    .get(userId) as { id: number; branch_code: string } | undefined;
  if (!profile) return branchSubject(db, homeBranchOf(db, userId));
  const cases = db
    .prepare(
      `SELECT c.id, c.number, c.recipient_name, c.branch_code, c.assigned_caregiver_id
         FROM cases c
        WHERE c.status != 'cancelled'
          AND (c.assigned_caregiver_id = @profile
               OR c.id IN (SELECT case_id FROM shifts WHERE caregiver_profile_id = @profile))
        ORDER BY c.created_at DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
    )
    .all({ profile: profile.id }) as CaseRow[];
  return [
    ...cases.map((kase) => ({
      key: `case:${kase.number}`,
      label: text(
        `Work for ${kase.recipient_name} (${kase.number})`,
        `${kase.recipient_name}-এর কাজ (${kase.number})`,
      ),
      branch: kase.branch_code,
      caseId: kase.id,
      caregivers: [],
    })),
    ...branchSubject(db, profile.branch_code),
  ];
}

function learnerSubjects(db: Db, userId: number): Subject[] {
  const courses = db
    .prepare(
      `SELECT c.id, c.title_en AS name_en, c.title_bn AS name_bn, c.branch_code
         FROM course_enrolments e JOIN courses c ON c.id = e.course_id
        WHERE e.user_id = ? AND e.status IN ('active', 'completed')
        ORDER BY c.starts_on DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
    )
    .all(userId) as (NamedRow & { branch_code: string })[];
  const hostels = db
    .prepare(
      `SELECT h.id, h.name_en, h.name_bn, h.branch_code
         FROM hostel_residents r JOIN hostels h ON h.id = r.hostel_id
        WHERE r.user_id = ? AND r.status = 'active'`,
    )
    .all(userId) as (NamedRow & { branch_code: string })[];
  const place = (prefix: string) => (row: NamedRow & { branch_code: string }) => ({
    key: `${prefix}:${row.id}`,
    label: text(row.name_en, row.name_bn),
    branch: row.branch_code,
    caseId: null,
    caregivers: [],
  });
  return [
    ...courses.map(place('course')),
    ...hostels.map(place('hostel')),
    ...branchSubject(db, homeBranchOf(db, userId)),
  ];
}

/** The subjects in the order the form offers them; the first is chosen at first. */
export function subjectsOf(db: Db, userId: number, app: AppName): Subject[] {
  switch (app) {
    case 'care':
      return customerSubjects(db, userId);
    case 'pro':
      return caregiverSubjects(db, userId);
    case 'training':
      return learnerSubjects(db, userId);
    default:
      return [];
  }
}
