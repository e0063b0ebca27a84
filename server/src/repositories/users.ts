/*
 * Reads people from the users table and turns them into what the apps show of the signed-in user.
 * Statements are prepared through `preparedOnce` and shared by the functions below. The lookups by
 * id, email and phone skip rows with `deleted_at` set, while the role and branch queries take a
 * user id as given and do not check it. `meOf` starts from a `UserRow` the caller has already
 * loaded, reads that user's roles and resolves names to one language.
 */
import type { Db } from '../db/open';
import { isEmailLike, normalisePhone } from '../lib/phone';
import { roleLabel } from '../lib/rights';
import type { Lang } from '../lib/texts';
import { pick, pickColumns } from '../lib/texts';
import { preparedOnce } from './prepared';

/**
 * A row exactly as `SELECT *` returns it, `password_hash` included, so replies are built field by
 * field, as `meOf` does, rather than from the row itself.
 */
export type UserRow = {
  id: number;
  name_en: string;
  name_bn: string;
  phone: string;
  email: string | null;
  password_hash: string | null;
  locale: 'bn' | 'en';
  is_caregiver: number;
  photo: string | null;
  created_at: string;
  deleted_at: string | null;
};

/**
 * A null `branch_code` marks a head-office role. The branch names come from a LEFT JOIN, so they
 * are null for those rows and for a code with no matching branch.
 */
export type StaffRoleRow = {
  branch_code: string | null;
  role: string;
  branch_name_en: string | null;
  branch_name_bn: string | null;
};

export type StaffBranchValue = { code: string; name: string; role: string };

/**
 * `staff` is null for someone without any role; otherwise both lists are present, though one of
 * them may be empty.
 */
export type MeValue = {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  locale: string | null;
  is_caregiver: boolean | null;
  staff: { hq_roles: string[]; branches: StaffBranchValue[] } | null;
};

/**
 * In `staffRoles`, `branch_code IS NOT NULL` sorts as 0 or 1, which puts head-office roles first.
 * In `homeBranch` the lowest rank wins: someone with a caregiver profile (2) and a customer record
 * (5) gets the profile's branch. Enrolments and hostel stays count while their status is 'active'.
 */
const statements = preparedOnce((db) => ({
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL'),
  byEmail: db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL',
  ),
  byPhone: db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL',
  ),
  staffRoles: db.prepare<[number], StaffRoleRow>(
    `SELECT r.branch_code, r.role, b.name_en AS branch_name_en, b.name_bn AS branch_name_bn
       FROM staff_roles r LEFT JOIN branches b ON b.code = r.branch_code
      WHERE r.user_id = ?
      ORDER BY r.branch_code IS NOT NULL, r.position, b.position, r.id`,
  ),
  isStaff: db.prepare('SELECT 1 FROM staff_roles WHERE user_id = ? LIMIT 1'),
  setLocale: db.prepare('UPDATE users SET locale = ? WHERE id = ?'),
  homeBranch: db.prepare<{ id: number }, { branch_code: string }>(
    `SELECT branch_code FROM (
       SELECT branch_code, 1 AS rank FROM staff_roles WHERE user_id = @id AND branch_code IS NOT NULL
       UNION ALL SELECT branch_code, 2 FROM caregiver_profiles WHERE user_id = @id
       UNION ALL SELECT c.branch_code, 3 FROM course_enrolments e JOIN courses c ON c.id = e.course_id
                 WHERE e.user_id = @id AND e.status = 'active'
       UNION ALL SELECT h.branch_code, 4 FROM hostel_residents r JOIN hostels h ON h.id = r.hostel_id
                 WHERE r.user_id = @id AND r.status = 'active'
       UNION ALL SELECT branch_code, 5 FROM customers WHERE user_id = @id
     ) ORDER BY rank LIMIT 1`,
  ),
}));

export function setUserLocale(db: Db, userId: number, locale: 'bn' | 'en'): void {
  statements(db).setLocale.run(locale, userId);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return statements(db).byId.get(id);
}

/** Email (any case) or mobile number in any of the forms people type. */
export function findUserByLogin(db: Db, login: string): UserRow | undefined {
  // Trimmed first, so spaces around a pasted login neither hide a match nor count as input.
  const trimmed = login.trim();
  if (trimmed === '') return undefined;
  // The email match ignores case through NOCASE, which in SQLite folds ASCII letters only.
  if (isEmailLike(trimmed)) {
    return statements(db).byEmail.get(trimmed);
  }
  // Stored numbers are compared exactly, so the typed form has to be normalised first; input that
  // yields no number finds nobody and runs no query.
  const phone = normalisePhone(trimmed);
  if (!phone) return undefined;
  return statements(db).byPhone.get(phone);
}

export function staffRolesOf(db: Db, userId: number): StaffRoleRow[] {
  return statements(db).staffRoles.all(userId);
}

/**
 * True for a head-office role as well as a branch role.
 */
export function isStaff(db: Db, userId: number): boolean {
  return statements(db).isStaff.get(userId) !== undefined;
}

export function userName(user: Pick<UserRow, 'name_en' | 'name_bn'>, lang: Lang): string {
  return pickColumns(lang, user.name_en, user.name_bn);
}

/** The signed-in user as every app reads it; role and branch names in the request's language. */
export function meOf(db: Db, user: UserRow, lang: Lang): MeValue {
  const roles = staffRolesOf(db, user.id);
  // Rows are split by `branch_code`, keeping the query's order. One head-office row and two rows
  // for the same branch give one entry in `hq_roles` and two in `branches`, one per role. A branch
  // without an English name is passed on with its code in that place.
  const staff =
    roles.length === 0
      ? null
      : {
          hq_roles: roles
            .filter((row) => row.branch_code === null)
            .map((row) => pick(lang, roleLabel(row.role))),
          branches: roles
            .filter(
              (row): row is StaffRoleRow & { branch_code: string } => row.branch_code !== null,
            )
            .map((row) => ({
              code: row.branch_code,
              name: pickColumns(lang, row.branch_name_en ?? row.branch_code, row.branch_name_bn),
              role: pick(lang, roleLabel(row.role)),
            })),
        };
  return {
    id: user.id,
    name: userName(user, lang),
    phone: user.phone,
    email: user.email,
    locale: user.locale,
    is_caregiver: user.is_caregiver === 1,
    staff,
  };
}

/**
 * The branch a person belongs to, for routing their requests: a staff branch, else the branch
 * of their caregiver profile, course, hostel or customer record.
 */
export function homeBranchOf(db: Db, userId: number): string | null {
  // No row at all means the person has no tie to a branch, and callers get null.
  const row = statements(db).homeBranch.get({ id: userId });
  return row?.branch_code ?? null;
}
