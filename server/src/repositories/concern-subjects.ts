/*
 * Reads, for one person, the rows a concern can point at, and writes nothing. Customers, learners
 * and residents are looked up by user id, but a caregiver's cases hang on a profile id, so
 * `caregiverProfileOf` has to run before `caregiverCases`. Both case lists yield the same row
 * shape, and `caregiversOfCase` takes such a row to name the people who cared for that case.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// What a person can send a concern about: their branch, their care cases and caregivers, their
// courses and hostel.

/** How many cases or courses are offered at most, the latest first. */
const SUBJECT_LIMIT = 20;

/**
 * Shared by the customer and caregiver lists, so either side's row can go straight into
 * `caregiversOfCase`, which reads `id` and `assigned_caregiver_id`.
 */
export type SubjectCaseRow = {
  id: number;
  number: string;
  recipient_name: string;
  branch_code: string;
  assigned_caregiver_id: number | null;
};

export type NamedRow = { id: number; name_en: string; name_bn: string };

export type PlaceRow = NamedRow & { branch_code: string };

const statements = preparedOnce((db) => ({
  branchNames: db.prepare<[string], { name_en: string; name_bn: string }>(
    'SELECT name_en, name_bn FROM branches WHERE code = ?',
  ),
  caregiversOfCase: db.prepare<{ assigned: number | null; caseId: number }, NamedRow>(
    `SELECT p.id, u.name_en, u.name_bn
       FROM caregiver_profiles p JOIN users u ON u.id = p.user_id
      WHERE p.id = @assigned
         OR p.id IN (SELECT caregiver_profile_id FROM shifts WHERE case_id = @caseId)
      ORDER BY u.name_en, p.id`,
  ),
  customerCases: db.prepare<[number], SubjectCaseRow>(
    `SELECT c.id, c.number, c.recipient_name, c.branch_code, c.assigned_caregiver_id
       FROM cases c JOIN customers cu ON cu.id = c.customer_id
      WHERE cu.user_id = ? AND c.status != 'cancelled'
      ORDER BY c.created_at DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
  ),
  customerBranch: db
    .prepare<[number], string>(
      'SELECT branch_code FROM customers WHERE user_id = ? ORDER BY id LIMIT 1',
    )
    .pluck(),
  caregiverProfile: db.prepare<[number], { id: number; branch_code: string }>(
    'SELECT id, branch_code FROM caregiver_profiles WHERE user_id = ?',
  ),
  caregiverCases: db.prepare<{ profile: number }, SubjectCaseRow>(
    `SELECT c.id, c.number, c.recipient_name, c.branch_code, c.assigned_caregiver_id
       FROM cases c
      WHERE c.status != 'cancelled'
        AND (c.assigned_caregiver_id = @profile
             OR c.id IN (SELECT case_id FROM shifts WHERE caregiver_profile_id = @profile))
      ORDER BY c.created_at DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
  ),
  learnerCourses: db.prepare<[number], PlaceRow>(
    `SELECT c.id, c.title_en AS name_en, c.title_bn AS name_bn, c.branch_code
       FROM course_enrolments e JOIN courses c ON c.id = e.course_id
      WHERE e.user_id = ? AND e.status IN ('active', 'completed')
      ORDER BY c.starts_on DESC, c.id DESC LIMIT ${SUBJECT_LIMIT}`,
  ),
  residentHostels: db.prepare<[number], PlaceRow>(
    `SELECT h.id, h.name_en, h.name_bn, h.branch_code
       FROM hostel_residents r JOIN hostels h ON h.id = r.hostel_id
      WHERE r.user_id = ? AND r.status = 'active'`,
  ),
}));

export function branchNames(
  db: Db,
  code: string,
): { name_en: string; name_bn: string } | undefined {
  // Undefined when no branch has this code.
  return statements(db).branchNames.get(code);
}

/** The case's assigned caregiver and everyone who worked a shift of it, by name. */
export function caregiversOfCase(db: Db, kase: SubjectCaseRow): NamedRow[] {
  return statements(db).caregiversOfCase.all({
    assigned: kase.assigned_caregiver_id,
    caseId: kase.id,
  });
}

/**
 * Goes through the customer records of the user, so cases under several records of one person are
 * listed together.
 */
export function customerCases(db: Db, userId: number): SubjectCaseRow[] {
  return statements(db).customerCases.all(userId);
}

/**
 * With several customer records the one with the lowest id decides. The statement is plucked, so
 * `get` yields the bare code, not a row.
 */
export function customerBranch(db: Db, userId: number): string | undefined {
  return statements(db).customerBranch.get(userId);
}

/**
 * Undefined for a person without a caregiver profile.
 */
export function caregiverProfileOf(
  db: Db,
  userId: number,
): { id: number; branch_code: string } | undefined {
  return statements(db).caregiverProfile.get(userId);
}

/** Cases a caregiver is assigned to or has worked a shift of. */
export function caregiverCases(db: Db, profileId: number): SubjectCaseRow[] {
  return statements(db).caregiverCases.all({ profile: profileId });
}

/**
 * Enrolments in other states than active or completed are left out.
 */
export function learnerCourses(db: Db, userId: number): PlaceRow[] {
  return statements(db).learnerCourses.all(userId);
}

/**
 * Unlike the case and course lists this one has no limit and no set order.
 */
export function residentHostels(db: Db, userId: number): PlaceRow[] {
  return statements(db).residentHostels.all(userId);
}
