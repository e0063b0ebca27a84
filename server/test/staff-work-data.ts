/*
 * Inserts single test rows for cards, courses, classes, rubrics, workshops and hostels, filling
 * the columns a test rarely cares about with fixed values. Most helpers go through one small
 * insert function that turns the new row id into a number. Parents come first: a class or
 * enrolment takes a course id, a ticket takes a workshop id, and residents and shop items take a
 * hostel id. Bangla names are the English text with a suffix, so a test can tell the two languages
 * apart.
 */
import type { Db } from '../src/db/open';
import { onlyRow } from '../src/repositories/prepared';

// Rows the scanning and assessment tests build on; each returns the new row's id.

const CREATED = '2026-04-01T04:00:00.000Z';

/**
 * Values bind to the question marks by position, so their order must match the SQL. Number covers
 * a row id that the driver types as number or bigint.
 */
const insert = (db: Db, sql: string, ...values: unknown[]): number =>
  Number(db.prepare(sql).run(...values).lastInsertRowid);

export function addCard(
  db: Db,
  userId: number,
  card: { number: string; qr: string; nfc?: string; state?: string; expiresOn?: string | null },
): number {
  // Leaving out expiresOn gives 2027-12-31, while an explicit null is kept and stores a card with
  // no expiry date. A plain ?? would merge the two cases.
  return insert(
    db,
    `INSERT INTO member_cards (number, user_id, type, role_en, role_bn, branch_code, state, qr,
       nfc_uid, issued_on, expires_on, created_at)
     VALUES (?, ?, 'student', 'Student', 'শিক্ষার্থী', 'DHK', ?, ?, ?, '2026-01-01', ?, ?)`,
    card.number,
    userId,
    card.state ?? 'active',
    card.qr,
    card.nfc ?? null,
    card.expiresOn === undefined ? '2027-12-31' : card.expiresOn,
    CREATED,
  );
}

export function addCourse(db: Db, branch: string, title: string): number {
  return insert(
    db,
    `INSERT INTO courses (branch_code, title_en, title_bn, starts_on, ends_on)
     VALUES (?, ?, ?, '2026-04-01', '2026-06-30')`,
    branch,
    title,
    `${title} (বাংলা)`,
  );
}

/**
 * The fee is given in taka and stored in paisa, so 250 becomes 25000. No id is handed back.
 */
export function enrol(db: Db, courseId: number, userId: number, feeDueTaka = 0): void {
  db.prepare(
    `INSERT INTO course_enrolments (course_id, user_id, status, fee_due_paisa) VALUES (?, ?, 'active', ?)`,
  ).run(courseId, userId, feeDueTaka * 100);
}

export function addClass(
  db: Db,
  courseId: number,
  branch: string,
  title: string,
  startsAt: string,
  endsAt: string,
  room: string | null = null,
): number {
  // Lateness is fixed at 10 minutes, so a test places its scan times relative to startsAt.
  return insert(
    db,
    `INSERT INTO class_sessions (course_id, branch_code, title_en, title_bn, room, starts_at, ends_at,
       late_after_minutes)
     VALUES (?, ?, ?, ?, ?, ?, ?, 10)`,
    courseId,
    branch,
    title,
    `${title} (বাংলা)`,
    room,
    startsAt,
    endsAt,
  );
}

/**
 * The rubric goes in first because its criteria rows need its id. Only an explicit false makes it
 * inactive, and a missing branch or attempt limit is stored as null.
 */
export function addRubric(
  db: Db,
  name: string,
  criteria: readonly { title: string; min?: number; max: number; guidance?: string }[],
  options: { branch?: string | null; maxAttempts?: number | null; isActive?: boolean } = {},
): { id: number; criteria: number[] } {
  const id = insert(
    db,
    `INSERT INTO rubrics (name_en, name_bn, branch_code, is_active, max_attempts) VALUES (?, ?, ?, ?, ?)`,
    name,
    `${name} (বাংলা)`,
    options.branch ?? null,
    options.isActive === false ? 0 : 1,
    options.maxAttempts === undefined ? null : options.maxAttempts,
  );
  // Positions start at 1 and follow the array, and the returned ids keep that order, so
  // criteria[0] is the row at position 1. A min of 0 is kept, while an omitted one becomes null.
  const ids = criteria.map((criterion, index) =>
    insert(
      db,
      `INSERT INTO rubric_criteria (rubric_id, position, title_en, title_bn, min_score, max_score,
         guidance_en, guidance_bn)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      index + 1,
      criterion.title,
      `${criterion.title} (বাংলা)`,
      criterion.min ?? null,
      criterion.max,
      criterion.guidance ?? null,
      criterion.guidance ? `${criterion.guidance} (বাংলা)` : null,
    ),
  );
  return { id, criteria: ids };
}

/**
 * A rubric is optional; to link one, create it first and pass the id from addRubric.
 */
export function addWorkshop(
  db: Db,
  branch: string,
  title: string,
  startsAt: string,
  endsAt: string,
  rubricId: number | null = null,
): number {
  return insert(
    db,
    `INSERT INTO workshops (branch_code, title_en, title_bn, venue, starts_at, ends_at,
       late_after_minutes, rubric_id)
     VALUES (?, ?, ?, 'Training hall', ?, ?, 10, ?)`,
    branch,
    title,
    `${title} (বাংলা)`,
    startsAt,
    endsAt,
    rubricId,
  );
}

export function addTicket(
  db: Db,
  workshopId: number,
  userId: number,
  code: string,
  status = 'booked',
): number {
  return insert(
    db,
    `INSERT INTO workshop_tickets (workshop_id, user_id, code, status, created_at) VALUES (?, ?, ?, ?, ?)`,
    workshopId,
    userId,
    code,
    status,
    CREATED,
  );
}

export function addHostel(db: Db, branch: string, name: string, curfew = '22:00'): number {
  return insert(
    db,
    `INSERT INTO hostels (branch_code, name_en, name_bn, gender, curfew, capacity)
     VALUES (?, ?, ?, 'female', ?, 40)`,
    branch,
    name,
    `${name} (বাংলা)`,
    curfew,
  );
}

export function addResident(
  db: Db,
  hostelId: number,
  userId: number,
  place: { room: string; bed: string; pinHash?: string | null; points?: number },
): number {
  // The PIN hash is stored exactly as passed, so the caller does the hashing. Points start at 0
  // unless given.
  return insert(
    db,
    `INSERT INTO hostel_residents (hostel_id, user_id, room, bed, pin_hash, points_balance, status,
       moved_in_on)
     VALUES (?, ?, ?, ?, ?, ?, 'active', '2026-01-10')`,
    hostelId,
    userId,
    place.room,
    place.bed,
    place.pinHash ?? null,
    place.points ?? 0,
  );
}

/**
 * Items added without a position all share 0, so pass one where order matters.
 */
export function addShopItem(
  db: Db,
  hostelId: number,
  name: string,
  points: number,
  position = 0,
): number {
  return insert(
    db,
    `INSERT INTO shop_items (hostel_id, name_en, name_bn, points, position) VALUES (?, ?, ?, ?, ?)`,
    hostelId,
    name,
    `${name} (বাংলা)`,
    points,
    position,
  );
}

/**
 * The table name is placed in the SQL text because a name cannot be a bound parameter, so pass a
 * fixed table name. An empty table still gives one row, with n as 0.
 */
export const countRows = (db: Db, table: string): number =>
  onlyRow(db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()).n;
