/*
 * Looks up what an assessment needs and stores its outcome. A rubric leads to its criteria; a
 * learner is found by id or phone, and their tickets and enrolments tie them to workshops and
 * branches. `attemptsOf` counts the results already stored, and `recordResult` adds a new one with
 * its scores. The functions share the prepared statements and otherwise keep no state, and the
 * rules of an assessment (who may be assessed, how often, what passes) are left to the caller.
 */
import type { Db } from '../db/open';
import { onlyRow, preparedOnce } from './prepared';

// Rubrics and their criteria, the learners assessed against them (by workshop ticket or by
// enrolment), and the results with one score per criterion.

export type RubricRow = {
  id: number;
  name_en: string;
  name_bn: string;
  branch_code: string | null;
  /**
   * The limit is only read here. `recordResult` does not compare the attempt number with it, so a
   * caller that wants it kept must check before recording.
   */
  max_attempts: number | null;
};

export type CriterionRow = {
  id: number;
  title_en: string;
  title_bn: string;
  min_score: number | null;
  max_score: number;
  guidance_en: string | null;
  guidance_bn: string | null;
};

export type LearnerRow = { id: number; name_en: string; name_bn: string; phone: string };

export type ExamTicketRow = {
  code: string;
  status: string;
  user_id: number;
  workshop_id: number;
  /**
   * Taken from the workshop, which may have no rubric. Tickets looked up by rubric always have it
   * set, but those found by workshop or by code can carry null.
   */
  rubric_id: number | null;
  branch_code: string;
  title_en: string;
  title_bn: string;
};

/**
 * The total, the pass mark and the attempt number are stored as given; nothing here works them out
 * again from the scores.
 */
export type ResultRecord = {
  readonly rubricId: number;
  readonly userId: number;
  readonly workshopId: number | null;
  readonly attempt: number;
  readonly totalScore: number;
  readonly isPassed: boolean;
  readonly remarks: string;
  readonly assessedBy: number;
  readonly idempotencyKey: string | null;
  readonly createdAt: string;
};

const TICKET_SELECT = `SELECT t.code, t.status, t.user_id, t.workshop_id, w.rubric_id, w.branch_code,
                              w.title_en, w.title_bn
                         FROM workshop_tickets t JOIN workshops w ON w.id = t.workshop_id`;

/**
 * The lookups by learner leave out cancelled tickets, but `ticketByCode` returns a ticket in any
 * status, so its caller has to read `status`. In `activeRubrics`, `branch_code IS NOT NULL` is 0
 * for a rubric without a branch and 1 for the others, which puts the former first.
 */
const statements = preparedOnce((db) => ({
  activeRubric: db.prepare<[number], RubricRow>(
    'SELECT id, name_en, name_bn, branch_code, max_attempts FROM rubrics WHERE id = ? AND is_active = 1',
  ),
  activeRubrics: db.prepare<[], RubricRow>(
    `SELECT id, name_en, name_bn, branch_code, max_attempts FROM rubrics
      WHERE is_active = 1 ORDER BY branch_code IS NOT NULL, name_en, id`,
  ),
  criteria: db.prepare<[number], CriterionRow>(
    `SELECT id, title_en, title_bn, min_score, max_score, guidance_en, guidance_bn
       FROM rubric_criteria WHERE rubric_id = ? ORDER BY position, id`,
  ),
  learnerById: db.prepare<[number], LearnerRow>(
    'SELECT id, name_en, name_bn, phone FROM users WHERE id = ? AND deleted_at IS NULL',
  ),
  learnerByPhone: db.prepare<[string], LearnerRow>(
    'SELECT id, name_en, name_bn, phone FROM users WHERE phone = ? AND deleted_at IS NULL',
  ),
  examTickets: db.prepare<[number, number], ExamTicketRow>(
    `${TICKET_SELECT} WHERE t.user_id = ? AND w.rubric_id = ? AND t.status != 'cancelled'
      ORDER BY w.starts_at DESC`,
  ),
  workshopTickets: db.prepare<[number, number], ExamTicketRow>(
    `${TICKET_SELECT} WHERE t.user_id = ? AND t.workshop_id = ? AND t.status != 'cancelled'`,
  ),
  ticketByCode: db.prepare<[string], ExamTicketRow>(`${TICKET_SELECT} WHERE t.code = ?`),
  enrolmentBranches: db.prepare<[number], { branch_code: string }>(
    `SELECT c.branch_code FROM course_enrolments e JOIN courses c ON c.id = e.course_id
      WHERE e.user_id = ? AND e.status = 'active'`,
  ),
  attempts: db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM assessment_results WHERE rubric_id = ? AND user_id = ?',
  ),
  insertResult: db.prepare(
    `INSERT INTO assessment_results (rubric_id, user_id, workshop_id, attempt_no, total_score,
       passed, remarks, assessed_by, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertScore: db.prepare(
    'INSERT INTO assessment_scores (result_id, criterion_id, score) VALUES (?, ?, ?)',
  ),
}));

/**
 * Gives undefined for a deactivated rubric just as for an unknown id.
 */
export function activeRubric(db: Db, id: number): RubricRow | undefined {
  return statements(db).activeRubric.get(id);
}

/** Every active rubric, the organisation's own first. */
export function activeRubrics(db: Db): RubricRow[] {
  return statements(db).activeRubrics.all();
}

/**
 * Criteria come in their set position, with the id breaking ties; a rubric without any gives an
 * empty array.
 */
export function criteriaOf(db: Db, rubricId: number): CriterionRow[] {
  return statements(db).criteria.all(rubricId);
}

export function learnerById(db: Db, id: number): LearnerRow | undefined {
  return statements(db).learnerById.get(id);
}

/**
 * The phone must be written exactly as it is stored, and a deleted user is not found.
 */
export function learnerByPhone(db: Db, phone: string): LearnerRow | undefined {
  return statements(db).learnerByPhone.get(phone);
}

/** A learner's live tickets to workshops examined by this rubric, the latest first. */
export function examTicketsOf(db: Db, userId: number, rubricId: number): ExamTicketRow[] {
  // "Latest" goes by the start of the workshop, not by when the ticket was issued.
  return statements(db).examTickets.all(userId, rubricId);
}

/** A learner's live tickets to one workshop. */
export function workshopTicketsOf(db: Db, userId: number, workshopId: number): ExamTicketRow[] {
  return statements(db).workshopTickets.all(userId, workshopId);
}

/** A ticket by its code (upper case), with its workshop. */
export function examTicketByCode(db: Db, code: string): ExamTicketRow | undefined {
  return statements(db).ticketByCode.get(code);
}

/** The branches of a person's active course enrolments. */
export function enrolmentBranchesOf(db: Db, userId: number): string[] {
  // A branch appears once per active enrolment, so two courses in the same branch give it twice.
  return statements(db)
    .enrolmentBranches.all(userId)
    .map((row) => row.branch_code);
}

export function attemptsOf(db: Db, rubricId: number, userId: number): number {
  // A count without grouping yields one row even when nothing matches, so a learner with no
  // results gets 0. Passed and failed attempts both count.
  return onlyRow(statements(db).attempts.get(rubricId, userId)).n;
}

/** Records a result and its scores; returns the result's id. */
export function recordResult(
  db: Db,
  result: ResultRecord,
  scores: readonly { criterionId: number; score: number }[],
): number {
  // The result goes in first because each score row needs its id. No transaction is opened here,
  // so a caller that needs the result and its scores stored together or not at all must provide
  // one.
  const statement = statements(db);
  const id = Number(
    statement.insertResult.run(
      result.rubricId,
      result.userId,
      result.workshopId,
      result.attempt,
      result.totalScore,
      result.isPassed ? 1 : 0,
      result.remarks,
      result.assessedBy,
      result.idempotencyKey,
      result.createdAt,
    ).lastInsertRowid,
  );
  for (const score of scores) statement.insertScore.run(id, score.criterionId, score.score);
  return id;
}
