/*
 * Serves the scoring of practical exams: it lists the usable rubrics, finds a learner for one of
 * them and saves a scored result. The lookup returns the learner's id and, where a ticket exists,
 * its workshop id, which are the values the saving route takes in its body. Saving does not rely
 * on that earlier lookup but checks rubric, learner and candidacy again. It then validates all
 * scores together and works out total and pass on the server. The attempts are counted in the same
 * transaction that writes the result.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import type { Db } from '../../db/open';
import { ApiError } from '../../lib/api-error';
import { normalisePhone } from '../../lib/phone';
import type { Lang, Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { ExamTicketRow, LearnerRow, RubricRow } from '../../repositories/assessments';
import {
  activeRubric,
  activeRubrics,
  attemptsOf,
  criteriaOf,
  enrolmentBranchesOf,
  examTicketByCode,
  examTicketsOf,
  learnerById,
  learnerByPhone,
  recordResult,
  workshopTicketsOf,
} from '../../repositories/assessments';
import { assertFreshKey } from '../../repositories/fresh-key';
import { Nullable, replies } from '../../schemas/common';
import { fill } from './lib/fill';

// Practical exams scored against a rubric. A learner is a candidate for a rubric through a ticket
// to a workshop whose exam uses it, or through a course of the workspace. A saved result is final;
// attempts beyond the rubric's limit are refused.

const texts = {
  forbidden: text(
    'You do not have permission to record assessments.',
    'আপনার মূল্যায়ন রেকর্ড করার অনুমতি নেই।',
  ),
  rubricUnknown: text('This rubric is not in use here.', 'এই রুব্রিকটি এখানে ব্যবহার হয় না।'),
  queryMissing: text('Enter a ticket code or phone number.', 'টিকিট কোড বা ফোন নম্বর লিখুন।'),
  notFound: text(
    'No learner with this ticket code or phone was found for this rubric.',
    'এই রুব্রিকের জন্য এই টিকিট কোড বা ফোনের কোনো শিক্ষার্থী পাওয়া যায়নি।',
  ),
  ticketCancelled: text('This ticket was cancelled.', 'এই টিকিটটি বাতিল করা হয়েছে।'),
  ticketOtherRubric: text(
    'This ticket is for {workshop}, which has no exam with this rubric.',
    'এই টিকিটটি {workshop} কর্মশালার, যার পরীক্ষায় এই রুব্রিক নেই।',
  ),
  self: text('You cannot assess yourself.', 'আপনি নিজের মূল্যায়ন করতে পারেন না।'),
  notCandidate: text(
    'This learner is not a candidate for this exam.',
    'এই শিক্ষার্থী এই পরীক্ষার প্রার্থী নন।',
  ),
  scoreEvery: text('Score every criterion.', 'প্রতিটি মানদণ্ডে নম্বর দিন।'),
  scoreTwice: text('Each criterion is scored once.', 'প্রতিটি মানদণ্ডে একবারই নম্বর দিন।'),
  criterionUnknown: text(
    'Criterion {id} is not part of this rubric.',
    '{id} নম্বর মানদণ্ডটি এই রুব্রিকের নয়।',
  ),
  scoreRange: text(
    'The score for {title} must be from 0 to {max}.',
    '{title}-এর নম্বর ০ থেকে {max}-এর মধ্যে হতে হবে।',
  ),
  noAttemptsLeft: text(
    '{name} has used all {max} attempts for this rubric.',
    '{name} এই রুব্রিকের সব {max}টি সুযোগ ব্যবহার করেছেন।',
  ),
  passed: text(
    'Result saved: {name} passed (attempt {attempt}).',
    'ফলাফল সংরক্ষিত: {name} উত্তীর্ণ (চেষ্টা {attempt})।',
  ),
  notPassed: text(
    'Result saved: {name} did not pass (attempt {attempt}).',
    'ফলাফল সংরক্ষিত: {name} উত্তীর্ণ হননি (চেষ্টা {attempt})।',
  ),
};

const Criterion = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  min: Type.Optional(Type.Integer({ description: 'pass mark; absent: none' })),
  max: Type.Integer(),
  guidance: Type.Optional(Type.String()),
});

const Rubric = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  max_attempts: Nullable(Type.Integer({ description: 'null: unlimited' })),
  criteria: Type.Array(Criterion),
});

const Candidate = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  attempts_used: Type.Integer(),
  max_attempts: Nullable(Type.Integer()),
  user_id: Type.Integer(),
  workshop_id: Nullable(Type.Integer()),
  ticket: Nullable(Type.String()),
  workshop: Nullable(Type.String()),
});

/**
 * An absent workshop_id and a null one mean the same to the handler. Only the lower bound of a
 * score is fixed here, since the upper one differs by criterion and is checked against the rubric.
 */
const ResultBody = Type.Object({
  rubric_id: Type.Integer({ minimum: 1 }),
  user_id: Type.Integer({ minimum: 1 }),
  workshop_id: Type.Optional(Nullable(Type.Integer({ minimum: 1 }))),
  scores: Type.Array(
    Type.Object({ criterion_id: Type.Integer(), score: Type.Integer({ minimum: 0 }) }),
    { maxItems: 100 },
  ),
  remarks: Type.Optional(Type.String({ maxLength: 2000 })),
});

/**
 * The ticket is null when the learner qualifies through enrolment alone. The lookup then answers
 * null for ticket, workshop and workshop_id.
 */
type Candidacy = { learner: LearnerRow; ticket: ExamTicketRow | null };

/**
 * A rubric without a branch code is usable in every workspace, one with a code only where the
 * workspace includes that branch. An unknown rubric and one of another branch get the same 404.
 * The rubric list filters by the same condition, so the two must change together.
 */
function usableRubric(db: Db, workspace: Workspace, id: number): RubricRow {
  const row = activeRubric(db, id);
  if (!row || (row.branch_code !== null && !workspace.branchCodes.includes(row.branch_code))) {
    throw ApiError.notFound(texts.rubricUnknown);
  }
  return row;
}

/** The learner's ticket to this rubric's exam in the workspace, the latest first. */
function examTicket(
  db: Db,
  workspace: Workspace,
  userId: number,
  rubricId: number,
): ExamTicketRow | undefined {
  const rows = examTicketsOf(db, userId, rubricId);
  // Takes the first row that lies in the workspace, so the order in which examTicketsOf returns
  // the rows decides which ticket is used.
  return rows.find((row) => workspace.branchCodes.includes(row.branch_code));
}

/**
 * One enrolment in a branch of the workspace is enough. The rubric plays no part in this test.
 */
function isEnrolledHere(db: Db, workspace: Workspace, userId: number): boolean {
  return enrolmentBranchesOf(db, userId).some((branch) => workspace.branchCodes.includes(branch));
}

/** A typed ticket code or phone number, read as the learner it names for this rubric. */
function findCandidate(
  db: Db,
  workspace: Workspace,
  rubric: RubricRow,
  query: string,
  lang: Lang,
): Candidacy {
  // The text is tried as a ticket code first, in upper case so that a code typed in small letters
  // matches too. Only when that leads to no learner is it read as a phone number.
  const ticket = examTicketByCode(db, query.toUpperCase());
  // A ticket of a branch outside the workspace is passed over without a message of its own. The
  // text then goes on to the phone reading and normally ends in the same 404 as an unknown code.
  if (ticket && workspace.branchCodes.includes(ticket.branch_code)) {
    // The cancelled test comes before the rubric test, so a cancelled ticket for another exam is
    // reported as cancelled.
    if (ticket.status === 'cancelled')
      throw new ApiError(422, 'ticket_cancelled', texts.ticketCancelled);
    if (ticket.rubric_id !== rubric.id) {
      const workshop = pickColumns(lang, ticket.title_en, ticket.title_bn);
      throw new ApiError(422, 'other_rubric', fill(texts.ticketOtherRubric, { workshop }));
    }
    const learner = learnerById(db, ticket.user_id);
    if (learner) return { learner, ticket };
  }
  // Text that does not normalise to a phone number skips the lookup and falls through to the 404
  // below.
  const phone = normalisePhone(query);
  const learner = phone ? learnerByPhone(db, phone) : undefined;
  if (learner) {
    const own = examTicket(db, workspace, learner.id, rubric.id);
    // An exam ticket is preferred and enrolment is the fallback, so enrolment is looked up only
    // when there is no ticket. A learner known by phone who has neither is answered as not found.
    if (own || isEnrolledHere(db, workspace, learner.id)) return { learner, ticket: own ?? null };
  }
  throw new ApiError(404, 'candidate_not_found', texts.notFound);
}

const assessmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['assessments'];
  const security = [{ bearer: [] }];

  app.get(
    '/assessments/rubrics',
    {
      schema: {
        summary: 'The active rubrics of the workspace with their criteria in scoring order',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(Rubric) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'assess', texts.forbidden);
      // Rows are filtered before they are mapped, so criteria are read only for rubrics that will
      // be shown. A missing pass mark or guidance is left out of the answer, while max_attempts
      // stays in it as null.
      const rows = activeRubrics(db);
      const lang = request.lang;
      return {
        data: rows
          .filter(
            (row) => row.branch_code === null || workspace.branchCodes.includes(row.branch_code),
          )
          .map((row) => ({
            id: row.id,
            name: pickColumns(lang, row.name_en, row.name_bn),
            max_attempts: row.max_attempts,
            criteria: criteriaOf(db, row.id).map((criterion) => ({
              id: criterion.id,
              title: pickColumns(lang, criterion.title_en, criterion.title_bn),
              ...(criterion.min_score === null ? {} : { min: criterion.min_score }),
              max: criterion.max_score,
              ...(criterion.guidance_en === null
                ? {}
                : { guidance: pickColumns(lang, criterion.guidance_en, criterion.guidance_bn) }),
            })),
          })),
      };
    },
  );

  app.get(
    '/assessments/candidate',
    {
      schema: {
        summary: 'Finds the learner for a rubric by ticket code or phone, with the attempts used',
        tags,
        security,
        querystring: Type.Object({
          q: Type.String({ maxLength: 100, description: 'ticket code or phone number' }),
          rubric_id: Type.Integer({ minimum: 1 }),
        }),
        response: replies({ 200: Type.Object({ data: Candidate }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'assess', texts.forbidden);
      const query = request.query.q.trim();
      // The schema lets an empty or blank q through, so it is refused here, after trimming, with
      // the message tied to the field q.
      if (query === '')
        throw new ApiError(422, 'validation_failed', texts.queryMissing, {
          fields: { q: [texts.queryMissing] },
        });
      // The rubric is settled first because findCandidate compares the ticket with it.
      const rubric = usableRubric(db, workspace, request.query.rubric_id);
      const { learner, ticket } = findCandidate(db, workspace, rubric, query, request.lang);
      // Who the text names is known only after the lookup, so the self test has to follow it. The
      // saving route repeats the test on the submitted user id.
      if (learner.id === workspace.userId) throw ApiError.forbidden(texts.self);
      // Used-up attempts do not stop this answer. A learner with 3 of 3 attempts is still returned
      // with both numbers, and the refusal comes when a result is saved.
      return {
        data: {
          name: pickColumns(request.lang, learner.name_en, learner.name_bn),
          phone: learner.phone,
          attempts_used: attemptsOf(db, rubric.id, learner.id),
          max_attempts: rubric.max_attempts,
          user_id: learner.id,
          workshop_id: ticket?.workshop_id ?? null,
          ticket: ticket?.code ?? null,
          workshop: ticket ? pickColumns(request.lang, ticket.title_en, ticket.title_bn) : null,
        },
      };
    },
  );

  app.post(
    '/assessments',
    {
      schema: {
        summary: 'Saves a final result with every criterion scored, within the allowed attempts',
        tags,
        security,
        body: ResultBody,
        response: replies({
          200: Type.Object({
            message: Type.String(),
            data: Type.Object({
              id: Type.Integer(),
              attempt_no: Type.Integer(),
              total: Type.Integer(),
              max_total: Type.Integer(),
              passed: Type.Boolean(),
            }),
          }),
        }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'assess', texts.forbidden);
      const body = request.body;
      const rubric = usableRubric(db, workspace, body.rubric_id);
      const learner = learnerById(db, body.user_id);
      // An unknown user id gets the same answer as a learner who is not a candidate.
      if (!learner) throw new ApiError(422, 'not_candidate', texts.notCandidate);
      if (learner.id === workspace.userId) throw ApiError.forbidden(texts.self);
      const workshopId = body.workshop_id ?? null;
      // Without a workshop, an exam ticket or an enrolment in the workspace is enough. With one,
      // only a ticket to that very workshop counts, and it must match both the rubric and the
      // workspace; enrolment does not help there.
      const isCandidate =
        workshopId === null
          ? examTicket(db, workspace, learner.id, rubric.id) !== undefined ||
            isEnrolledHere(db, workspace, learner.id)
          : workshopTicketsOf(db, learner.id, workshopId).some(
              (row) =>
                row.rubric_id === rubric.id && workspace.branchCodes.includes(row.branch_code),
            );
      if (!isCandidate) throw new ApiError(422, 'not_candidate', texts.notCandidate);

      const criteria = criteriaOf(db, rubric.id);
      const scores = new Map<number, number>();
      // Problems are collected instead of thrown one by one, so the assessor sees all of them in
      // one answer.
      const problems: Text[] = [];
      for (const entry of body.scores) {
        // Take criteria 1 (max 10) and 2 (max 5) with the entries 1:12, 1:8 and 9:3. They give a
        // range problem for the first, scoreTwice for the second and criterionUnknown for the
        // third. Criterion 2 has no score, so scoreEvery is added in front afterwards.
        const criterion = criteria.find((c) => c.id === entry.criterion_id);
        if (!criterion) problems.push(fill(texts.criterionUnknown, { id: entry.criterion_id }));
        else if (scores.has(entry.criterion_id)) problems.push(texts.scoreTwice);
        else if (entry.score > criterion.max_score) {
          const title = pickColumns(request.lang, criterion.title_en, criterion.title_bn);
          problems.push(fill(texts.scoreRange, { title, max: criterion.max_score }));
        }
        // The score is stored even when the entry had a problem. A criterion scored too high
        // therefore counts as scored and does not also raise scoreEvery. Wrong values in the map
        // go no further, because one problem is enough to stop the request.
        scores.set(entry.criterion_id, entry.score);
      }
      if (criteria.some((criterion) => !scores.has(criterion.id)))
        problems.unshift(texts.scoreEvery);
      // The Set compares objects by identity. scoreTwice is the same object each time, so several
      // repeated criteria show that message once.
      if (problems.length > 0) throw ApiError.validation({ scores: [...new Set(problems)] });

      const name = pickColumns(request.lang, learner.name_en, learner.name_bn);
      // Every criterion has a score by now, so the fallback to 0 only satisfies the type of
      // Map.get.
      const total = criteria.reduce((sum, criterion) => sum + (scores.get(criterion.id) ?? 0), 0);
      // Passing depends on each criterion's own minimum and not on the total. With a minimum of 5
      // on the first criterion and none on the second, scores of 4 and 20 fail, while 5 and 0
      // pass.
      const isPassed = criteria.every(
        (criterion) =>
          criterion.min_score === null || (scores.get(criterion.id) ?? 0) >= criterion.min_score,
      );
      // Counting the attempts and writing the result share one transaction, so the number stored
      // is based on the count it was checked against.
      const saved = db.transaction(() => {
        // The key check stands before the count and the insert, so a request it refuses uses up no
        // attempt. The same key is then handed to recordResult with the row.
        assertFreshKey(db, 'assessment_results', request.idempotencyKey);
        // Attempts are counted by rubric and learner alone, so results from different workshops
        // draw on the same limit.
        const used = attemptsOf(db, rubric.id, learner.id);
        // With a limit of 3, two used attempts let this one through as number 3, and three used
        // attempts refuse it. A null limit skips the test.
        if (rubric.max_attempts !== null && used >= rubric.max_attempts) {
          throw new ApiError(
            422,
            'no_attempts_left',
            fill(texts.noAttemptsLeft, { name, max: rubric.max_attempts }),
          );
        }
        const attempt = used + 1;
        const id = recordResult(
          db,
          {
            rubricId: rubric.id,
            userId: learner.id,
            workshopId,
            attempt,
            totalScore: total,
            isPassed,
            remarks: body.remarks?.trim() ?? '',
            assessedBy: workspace.userId,
            idempotencyKey: request.idempotencyKey,
            createdAt: iso(settings.clock()),
          },
          criteria.map((criterion) => ({
            criterionId: criterion.id,
            score: scores.get(criterion.id) ?? 0,
          })),
        );
        return { id, attempt };
      })();
      // The message shows the limit only where there is one: '2/3' for the second of three
      // attempts, '2' for an unlimited rubric.
      const attempt =
        rubric.max_attempts === null
          ? String(saved.attempt)
          : `${saved.attempt}/${rubric.max_attempts}`;
      return {
        message: request.t(fill(isPassed ? texts.passed : texts.notPassed, { name, attempt })),
        data: {
          id: saved.id,
          attempt_no: saved.attempt,
          total,
          max_total: criteria.reduce((sum, criterion) => sum + criterion.max_score, 0),
          passed: isPassed,
        },
      };
    },
  );
};

export default assessmentRoutes;
