/*
 * Registers the list, bulk approval and correction of shifts. Every handler starts with
 * `requireRight`, which yields the workspace whose branch narrows the lookups and whose user id
 * decides what counts as an own shift. The two writing handlers then go through the same stages:
 * look up, refuse by ownership and state, and write inside one transaction that also resolves the
 * shift's attendance alerts. Messages are worded in the request's language.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { ApiError } from '../../lib/api-error';
import type { Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import type { ShiftRow } from '../../repositories/timesheets';
import {
  approveTimesheet,
  correctTimesheet,
  findTimesheet,
  resolveAttendanceAlerts,
  waitingTimesheets,
} from '../../repositories/timesheets';
import { DateTime, IdParams, Nullable, replies } from '../../schemas/common';
import { fill, fillDigits } from './lib/fill';

// Caregivers' finished and missed shifts waiting for approval. A clean finished shift is
// approved as it is; a disputed or missed one is settled by a correction, which records the
// minutes that count and why. Nobody approves or corrects a shift of their own.

const texts = {
  forbidden: text(
    'You do not have permission to approve timesheets.',
    'টাইমশিট অনুমোদনের অনুমতি আপনার নেই।',
  ),
  notFound: text('This shift is not in this workspace.', 'এই শিফটটি এই কর্মক্ষেত্রে নেই।'),
  notWaiting: text(
    'Shift {id} is not waiting for approval in this workspace.',
    'শিফট {id} এই কর্মক্ষেত্রে অনুমোদনের অপেক্ষায় নেই।',
  ),
  ownShift: text('You cannot approve your own shift.', 'নিজের শিফট আপনি অনুমোদন করতে পারবেন না।'),
  ownCorrection: text(
    'You cannot correct your own shift.',
    'নিজের শিফট আপনি সংশোধন করতে পারবেন না।',
  ),
  disputed: text(
    'Shift {id} is disputed: correct it instead.',
    'শিফট {id}-এ আপত্তি আছে: অনুমোদন না করে সংশোধন করুন।',
  ),
  missed: text(
    'Shift {id} was missed: correct it instead.',
    'শিফট {id} মিস হয়েছে: অনুমোদন না করে সংশোধন করুন।',
  ),
  alreadyApproved: text('This shift was already approved.', 'এই শিফটটি আগেই অনুমোদিত হয়েছে।'),
  notFinished: text('This shift has not finished yet.', 'এই শিফটটি এখনো শেষ হয়নি।'),
  minutesNeeded: text('Enter the minutes worked.', 'কত মিনিট কাজ হয়েছে লিখুন।'),
  noteNeeded: text('Say why, in at least 5 characters.', 'কেন, তা কমপক্ষে ৫ অক্ষরে লিখুন।'),
  approvedOne: text('1 shift approved.', '১টি শিফট অনুমোদিত হয়েছে।'),
  approvedMany: text('{n} shifts approved.', '{n}টি শিফট অনুমোদিত হয়েছে।'),
  approvedNone: text('These shifts were already approved.', 'এই শিফটগুলো আগেই অনুমোদিত হয়েছে।'),
  correctedWorked: text(
    'Shift corrected and approved: {hours} h worked.',
    'শিফট সংশোধন করে অনুমোদন হয়েছে: {hours} ঘণ্টা কাজ।',
  ),
  correctedMissed: text('Shift recorded as missed.', 'শিফটটি অনুপস্থিত হিসেবে রেকর্ড হয়েছে।'),
};

const NOTE_MIN_LENGTH = 5;
const MINUTES_IN_DAY = 1440;

const Shift = Type.Object({
  id: Type.Integer(),
  status: Type.String({ description: 'completed or missed' }),
  disputed: Type.Boolean(),
  dispute_note: Nullable(Type.String()),
  own: Type.Boolean({ description: "the signed-in user's own shift: never selectable" }),
  caregiver: Type.String(),
  recipient: Type.String(),
  case: Type.String({ description: 'case number' }),
  starts_at: DateTime,
  ends_at: DateTime,
  check_in_at: Nullable(DateTime),
  check_out_at: Nullable(DateTime),
  worked_minutes: Nullable(Type.Integer()),
  offline_sync: Type.Boolean(),
  confirmed: Type.Boolean({ description: 'the customer confirmed the shift' }),
  branch_code: Type.String(),
});

/**
 * An empty list is refused here, before the handler runs. Unique ids keep a shift from being
 * looked up and named twice in one request.
 */
const ApproveBody = Type.Object({
  shift_ids: Type.Array(Type.Integer({ minimum: 1 }), {
    minItems: 1,
    maxItems: 500,
    uniqueItems: true,
  }),
});

/**
 * Zero minutes pass the schema and are refused later only for `completed`. The note is optional
 * here and has no minimum length, so a missing or short one reaches the handler and is reported on
 * `note` with its own text.
 */
const CorrectBody = Type.Object({
  status: Type.Union([Type.Literal('completed'), Type.Literal('missed')]),
  worked_minutes: Type.Optional(
    Type.Integer({
      minimum: 0,
      maximum: MINUTES_IN_DAY,
      description: 'minutes that count; ignored for "missed"',
    }),
  ),
  note: Type.Optional(Type.String({ maxLength: 1000, description: 'why; 5 characters or more' })),
});

/**
 * Whole minutes from one time to another, rounded: 02:00Z to 10:00Z on the same day gives 480. A
 * span that runs backwards gives 0 rather than a negative number.
 */
function minutesBetween(from: string, to: string): number {
  return Math.max(0, Math.round((new Date(to).getTime() - new Date(from).getTime()) / 60_000));
}

const timesheetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['timesheets'];
  const security = [{ bearer: [] }];

  const findShift = (id: number, branch: string | null): ShiftRow | undefined =>
    findTimesheet(db, id, branch);

  app.get(
    '/timesheets',
    {
      schema: {
        summary: 'Finished and missed shifts of the workspace waiting for approval',
        tags,
        security,
        response: replies({ 200: Type.Object({ data: Type.Array(Shift) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'timesheets', texts.forbidden);
      const rows = waitingTimesheets(db, workspace.branch);
      // Flags kept as 0 or 1 become booleans. `own` is worked out per user, so the same shift can
      // be true for one reader and false for another.
      return {
        data: rows.map((row) => ({
          id: row.id,
          status: row.status,
          disputed: row.disputed === 1,
          dispute_note: row.dispute_note,
          own: row.caregiver_user_id === workspace.userId,
          caregiver: pickColumns(request.lang, row.caregiver_en, row.caregiver_bn),
          recipient: row.recipient_name,
          case: row.case_number,
          starts_at: row.starts_at,
          ends_at: row.ends_at,
          check_in_at: row.check_in_at,
          check_out_at: row.check_out_at,
          worked_minutes: row.worked_minutes,
          offline_sync: row.offline_sync === 1,
          confirmed: row.confirmed === 1,
          branch_code: row.branch_code,
        })),
      };
    },
  );

  app.post(
    '/timesheets/approve',
    {
      schema: {
        summary: 'Approves finished, undisputed shifts in one go (all or none)',
        tags,
        security,
        body: ApproveBody,
        response: replies({
          200: Type.Object({
            message: Type.String(),
            approved: Type.Integer({ description: 'shifts this request approved' }),
          }),
        }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'timesheets', texts.forbidden);
      const ids = request.body.shift_ids;
      const rows = ids.map((id) => ({ id, row: findShift(id, workspace.branch) }));
      // `approved` is accepted here: someone who approves a shift that a colleague has just
      // approved gets a normal reply with a count of 0, not an error. A status such as `scheduled`
      // is treated like an id that was not found.
      const unknown = rows.filter(
        ({ row }) => !row || !['completed', 'missed', 'approved'].includes(row.status),
      );
      if (unknown.length > 0) {
        throw ApiError.validation({
          shift_ids: unknown.map(({ id }) => fill(texts.notWaiting, { id })),
        });
      }
      const found = rows.map(({ row }) => row as ShiftRow);
      // Tests all found rows, approved ones too, so an own shift in the list is refused whatever
      // its state.
      if (found.some((row) => row.caregiver_user_id === workspace.userId)) {
        throw ApiError.forbidden(texts.ownShift);
      }
      // The dispute and missed checks look only at rows not yet approved. Disputes are tested
      // first, so a list holding both a disputed and a missed shift is refused for the disputed
      // one.
      const waiting = found.filter((row) => row.status !== 'approved');
      const disputed = waiting.find((row) => row.disputed === 1);
      if (disputed) {
        throw ApiError.conflict('shift_disputed', fill(texts.disputed, { id: disputed.id }));
      }
      const missed = waiting.find((row) => row.status === 'missed');
      if (missed) throw ApiError.conflict('shift_missed', fill(texts.missed, { id: missed.id }));

      const now = iso(settings.clock());
      // One transaction for the whole list: an exception on any row undoes the earlier ones.
      // `transaction` returns a function, hence the call at the end.
      const approved = db.transaction(() =>
        waiting.reduce((sum, row) => {
          const isApproved = approveTimesheet(db, row.id, workspace.userId, now);
          if (isApproved) resolveAttendanceAlerts(db, row.id, now);
          return sum + (isApproved ? 1 : 0);
        }, 0),
      )();

      // A single shift needs its own sentence in English. Larger counts are filled in by
      // `fillDigits`, so that 2 reads "2 shifts approved." in English and is written ২ in Bengali.
      const message: Text =
        approved === 0
          ? texts.approvedNone
          : approved === 1
            ? texts.approvedOne
            : fillDigits(texts.approvedMany, { n: approved });
      return { message: request.t(message), approved };
    },
  );

  app.post(
    '/shifts/:id/correct',
    {
      schema: {
        summary: 'Settles a disputed or missed shift with the minutes that count and why',
        tags,
        security,
        params: IdParams,
        body: CorrectBody,
        response: replies({
          200: Type.Object({ message: Type.String(), worked_minutes: Type.Integer() }),
        }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'timesheets', texts.forbidden);
      // The branch is part of the lookup, so a shift of another branch gives the same 404 as an id
      // that does not exist.
      const shift = findShift(request.params.id, workspace.branch);
      if (!shift) throw ApiError.notFound(texts.notFound);
      if (shift.caregiver_user_id === workspace.userId) {
        throw ApiError.forbidden(texts.ownCorrection);
      }
      if (shift.status === 'approved') {
        throw ApiError.conflict('already_approved', texts.alreadyApproved);
      }
      if (shift.status !== 'completed' && shift.status !== 'missed') {
        throw ApiError.conflict('not_finished', texts.notFinished);
      }

      const { status } = request.body;
      const note = request.body.note?.trim() ?? '';
      const recorded =
        shift.check_in_at && shift.check_out_at
          ? minutesBetween(shift.check_in_at, shift.check_out_at)
          : null;
      // Minutes sent win over the stored ones, and those over the attendance span: with 420 stored
      // and 480 between check-in and check-out, sending none gives 420. `??` passes over only a
      // missing value, so a sent 0 stays 0 and is refused below. For `missed` the result is 0
      // whatever was sent.
      const minutes =
        status === 'missed' ? 0 : (request.body.worked_minutes ?? shift.worked_minutes ?? recorded);
      const fields: Record<string, Text> = {};
      if (status === 'completed' && (minutes === null || minutes <= 0)) {
        fields['worked_minutes'] = texts.minutesNeeded;
      }
      if (note.length < NOTE_MIN_LENGTH) fields['note'] = texts.noteNeeded;
      // Null can only come from `completed`, where the field already has its error; testing it
      // again lets the type checker treat `minutes` as a number below.
      if (Object.keys(fields).length > 0 || minutes === null) throw ApiError.validation(fields);

      const now = iso(settings.clock());
      db.transaction(() => {
        // The chosen status is not handed over: for a missed shift only its 0 minutes are passed
        // on.
        const changed = correctTimesheet(db, {
          id: shift.id,
          minutes,
          note,
          by: workspace.userId,
          at: now,
        });
        // The state was checked above on a row read earlier. If the update still reports no
        // change, the throw rolls the transaction back and the alerts stay as they were.
        if (!changed) {
          throw ApiError.conflict('already_approved', texts.alreadyApproved);
        }
        resolveAttendanceAlerts(db, shift.id, now);
      })();

      // One decimal: 400 minutes read 6.7 and 420 read 7.0. The text for a missed shift does not
      // use it.
      const hours = (minutes / 60).toFixed(1);
      const message =
        status === 'missed' ? texts.correctedMissed : fillDigits(texts.correctedWorked, { hours });
      return { message: request.t(message), worked_minutes: minutes };
    },
  );
};

export default timesheetRoutes;
