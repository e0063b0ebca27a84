import type { Db } from '../../../db/open';
import type { AppName } from '../../../lib/app-ids';
import type { ConcernCategory } from '../../../lib/concern-labels';
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import type { NamedRow, SubjectCaseRow } from '../../../repositories/concern-subjects';
import {
  branchNames,
  caregiverCases,
  caregiverProfileOf,
  caregiversOfCase as caregiversOfCaseRows,
  customerBranch,
  customerCases,
  learnerCourses,
  residentHostels,
} from '../../../repositories/concern-subjects';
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

type CaseRow = SubjectCaseRow;

function branchSubject(db: Db, branch: string | null): Subject[] {
  if (branch === null) return [];
  const row = branchNames(db, branch);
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
  const rows = caregiversOfCaseRows(db, kase);
  return rows.map((row) => ({ id: row.id, name: text(row.name_en, row.name_bn) }));
}

function customerSubjects(db: Db, userId: number): Subject[] {
  const cases = customerCases(db, userId);
  const home = customerBranch(db, userId);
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
  const profile = caregiverProfileOf(db, userId);
  if (!profile) return branchSubject(db, homeBranchOf(db, userId));
  const cases = caregiverCases(db, profile.id);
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
  const courses = learnerCourses(db, userId);
  const hostels = residentHostels(db, userId);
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
