/*
 * Serves a member's own concerns in three routes: read them together with the choices for a new
 * one, send one, and add a message. Each route first checks that the app offers concerns and who
 * is signed in, and each answers with concerns shaped by `concernOf`. The subjects, caregivers and
 * categories on offer are looked up again when a concern is sent, so a choice is checked against
 * the member's current options and not against what the client claims.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import type { Db } from '../../db/open';
import { ApiError } from '../../lib/api-error';
import {
  CATEGORY_LABELS,
  KIND_LABELS,
  labelOf,
  MEMBER_STATUS_LABELS,
} from '../../lib/concern-labels';
import type { Lang, Text } from '../../lib/texts';
import { pick, pickColumns, text } from '../../lib/texts';
import { iso, localDate } from '../../lib/time';
import { currentUser } from '../../plugins/auth';
import type { ConcernRow } from '../../repositories/concerns';
import { addConcernMessage, concernMessages, findConcern } from '../../repositories/concerns';
import { assertFreshKey } from '../../repositories/fresh-key';
import {
  concernById,
  concernsSentBy,
  insertConcern,
  insertDangerAlert,
} from '../../repositories/member-concerns';
import { nextNumber } from '../../repositories/numbers';
import { DateTime, Nullable, replies } from '../../schemas/common';
import type { AppRouteOptions } from '../loader';
import type { Subject } from './concerns/subjects';
import { APP_CATEGORIES, hasConcerns, subjectsOf } from './concerns/subjects';

// Feedback and complaints as members send and follow them: their own concerns with the replies
// (never staff's internal notes), what they may write about, a new one, and writing back. A
// complaint that someone is in danger raises an alert at the branch at once.

const texts = {
  notInApp: text(
    'Feedback and complaints are not part of this app.',
    'এই অ্যাপে মতামত ও অভিযোগ পাঠানো যায় না।',
  ),
  notFound: text('We could not find this.', 'এটি খুঁজে পাওয়া যায়নি।'),
  closed: text(
    'This is resolved. Send a new one if you still need help.',
    'এটির সমাধান হয়ে গেছে। এখনো সাহায্য লাগলে নতুন করে পাঠান।',
  ),
  aboutNeeded: text('Choose what it is about.', 'কোন বিষয়ে, বেছে নিন।'),
  categoryNeeded: text('Choose what kind of matter it is.', 'কী বিষয়ে, বেছে নিন।'),
  descriptionNeeded: text('Write at least 10 characters.', 'কমপক্ষে ১০ অক্ষর লিখুন।'),
  ratingNeeded: text('Give a rating of 1 to 5 stars.', '১ থেকে ৫ তারার মধ্যে রেটিং দিন।'),
  caregiverUnknown: text(
    'Choose one of the caregivers offered, or none.',
    'দেওয়া কেয়ারগিভারদের একজনকে বেছে নিন, অথবা কাউকে নয়।',
  ),
  bodyNeeded: text('Write at least 2 characters.', 'কমপক্ষে ২ অক্ষর লিখুন।'),
  dangerTitle: text('Someone may be in danger ({number})', 'কেউ বিপদে থাকতে পারেন ({number})'),
  dangerSubtitle: text('{name}: {excerpt}', '{name}: {excerpt}'),
};

const DESCRIPTION_MIN_LENGTH = 10;
const BODY_MIN_LENGTH = 2;
const EXCERPT_LENGTH = 90;

const Message = Type.Object({
  from_staff: Type.Boolean(),
  body: Type.String(),
  at: DateTime,
});

const Concern = Type.Object({
  number: Type.String({ description: 'e.g. FB-2026-0213' }),
  kind: Type.String({ description: 'feedback or complaint' }),
  kind_label: Type.String(),
  category: Type.String(),
  category_label: Type.String(),
  rating: Nullable(Type.Integer({ minimum: 1, maximum: 5 })),
  description: Type.String(),
  status: Type.String({ description: 'open, assigned, in_progress or closed' }),
  status_label: Type.String(),
  resolution: Nullable(Type.String()),
  messages: Type.Array(Message, { description: 'the conversation, without staff notes' }),
  can_write: Type.Boolean({ description: 'the member may still write' }),
  created_at: DateTime,
});

/**
 * The keys of `caregivers` are ids as text, since object keys in JSON are strings; sending a
 * concern takes the id back as an integer in `caregiver_profile_id`.
 */
const SubjectOption = Type.Object({
  about: Type.String({ description: 'the key to send back as "about"' }),
  label: Type.String(),
  caregivers: Type.Record(Type.String(), Type.String(), {
    description: 'caregiver profile id (decimal text) to name',
  }),
});

const CategoryOption = Type.Object({ key: Type.String(), label: Type.String() });

/**
 * `about` and `category` are plain strings here because the allowed values depend on the member
 * and the app; the handler checks them. `danger` and `hide_from_subject` are accepted with
 * feedback too, but have no effect there.
 */
const SendBody = Type.Object({
  about: Type.String({ maxLength: 100 }),
  kind: Type.Union([Type.Literal('complaint'), Type.Literal('feedback')]),
  category: Type.String({ maxLength: 40 }),
  description: Type.String({ maxLength: 3000 }),
  rating: Type.Optional(Nullable(Type.Integer({ minimum: 1, maximum: 5 }))),
  danger: Type.Optional(Type.Boolean({ description: 'complaints: someone is in danger now' })),
  hide_from_subject: Type.Optional(
    Type.Boolean({ description: 'complaints: do not tell the person it is about who sent it' }),
  ),
  caregiver_profile_id: Type.Optional(Nullable(Type.Integer({ minimum: 1 }))),
});

const WriteBody = Type.Object({ body: Type.String({ maxLength: 2000 }) });

const NumberParams = Type.Object({ number: Type.String({ minLength: 1, maxLength: 40 }) });

/**
 * Shapes a stored row for the member. Internal notes are kept out by asking for messages with
 * `withInternal: false`; the mapping itself does not filter, so that option must stay. `can_write`
 * follows the same rule as the message route, which refuses a closed concern, and the two must
 * change together.
 */
function concernOf(db: Db, row: ConcernRow, lang: Lang) {
  return {
    number: row.number,
    kind: row.kind,
    kind_label: pick(lang, labelOf(KIND_LABELS, row.kind)),
    category: row.category,
    category_label: pick(lang, labelOf(CATEGORY_LABELS, row.category)),
    rating: row.rating,
    description: row.description,
    status: row.status,
    status_label: pick(lang, labelOf(MEMBER_STATUS_LABELS, row.status)),
    resolution: row.resolution,
    messages: concernMessages(db, row.id, { withInternal: false }).map((m) => ({
      from_staff: m.from_staff === 1,
      body: m.body,
      at: m.created_at,
    })),
    can_write: row.status !== 'closed',
    created_at: row.created_at,
  };
}

/**
 * At most 90 characters, ellipsis included: a text of 90 is kept whole, while one of 91 is cut to
 * 89, loses any blanks at the cut and gets the ellipsis.
 */
const excerptOf = (value: string): string =>
  value.length <= EXCERPT_LENGTH ? value : `${value.slice(0, EXCERPT_LENGTH - 1).trimEnd()}…`;

const memberConcernRoutes: FastifyPluginAsyncTypebox<AppRouteOptions> = async (app, options) => {
  const { db, settings } = app;
  const tags = ['member concerns'];
  const security = [{ bearer: [] }];
  const categories = APP_CATEGORIES[options.app];

  /** 403 in the apps whose members do not send concerns. */
  const assertOffered = (): void => {
    if (!hasConcerns(options.app)) throw ApiError.forbidden(texts.notInApp);
  };

  // Another member's concern gives the same 404 as an unknown number, so the reply does not reveal
  // that the number exists.
  const ownConcern = (number: string, userId: number): ConcernRow => {
    const row = findConcern(db, number);
    if (!row || row.from_user_id !== userId) throw ApiError.notFound(texts.notFound);
    return row;
  };

  app.get(
    '/concerns',
    {
      schema: {
        summary:
          "The member's feedback and complaints, newest first, and what they may write about",
        tags,
        security,
        response: replies({
          200: Type.Object({
            data: Type.Array(Concern),
            options: Type.Array(SubjectOption),
            categories: Type.Array(CategoryOption),
          }),
        }),
      },
    },
    async (request) => {
      assertOffered();
      const user = currentUser(request);
      const { lang } = request;
      const rows = concernsSentBy(db, user.id);
      return {
        data: rows.map((row) => concernOf(db, row, lang)),
        options: subjectsOf(db, user.id, options.app).map((subject) => ({
          about: subject.key,
          label: pick(lang, subject.label),
          caregivers: Object.fromEntries(
            subject.caregivers.map((c) => [String(c.id), pick(lang, c.name)]),
          ),
        })),
        categories: categories.map((key) => ({ key, label: pick(lang, CATEGORY_LABELS[key]) })),
      };
    },
  );

  app.post(
    '/concerns',
    {
      schema: {
        summary: 'Sends feedback or a complaint; danger raises an alert at the branch',
        tags,
        security,
        body: SendBody,
        response: replies({ 200: Type.Object({ data: Concern }) }),
      },
    },
    (request) => {
      assertOffered();
      const user = currentUser(request);
      const body = request.body;
      const isComplaint = body.kind === 'complaint';
      const description = body.description.trim();
      // Only this member's subjects are searched, so an `about` key that is not among them finds
      // nothing and is refused below.
      const subject: Subject | undefined = subjectsOf(db, user.id, options.app).find(
        (item) => item.key === body.about,
      );
      const category = categories.find((key) => key === body.category);
      const caregiverId = body.caregiver_profile_id ?? null;
      const caregiver =
        caregiverId === null ? undefined : subject?.caregivers.find((c) => c.id === caregiverId);
      // A rating sent with a complaint is dropped without an error; feedback must have one.
      const rating = isComplaint ? null : (body.rating ?? null);

      const fields: Record<string, Text> = {};
      if (!subject) fields['about'] = texts.aboutNeeded;
      if (!category) fields['category'] = texts.categoryNeeded;
      if (description.length < DESCRIPTION_MIN_LENGTH) {
        fields['description'] = texts.descriptionNeeded;
      }
      if (!isComplaint && rating === null) fields['rating'] = texts.ratingNeeded;
      // An id is refused when it is not offered under the chosen subject, and also whenever the
      // category is `coordinator`, even for a caregiver who is offered. Leaving it out or sending
      // null is accepted.
      if (caregiverId !== null && (!caregiver || category === 'coordinator')) {
        fields['caregiver_profile_id'] = texts.caregiverUnknown;
      }
      // A missing subject or category already has its entry in `fields`; naming both here lets the
      // type checker treat them as present below.
      if (!subject || !category || Object.keys(fields).length > 0) {
        throw ApiError.validation(fields);
      }
      // Placed after the validation and before the transaction: if it throws, no number has been
      // taken and no concern written.
      assertFreshKey(db, 'concerns', request.idempotencyKey);

      const now = settings.clock();
      const isDanger = isComplaint && body.danger === true;
      // The year in the number is the local one. In a zone at UTC+6, 20:00Z on 31 December 2026 is
      // already 1 January, so the year is 2027.
      const year = Number(localDate(now, settings.timeZone).slice(0, 4));
      // Number, concern and alert belong to one transaction: a failing alert insert undoes the
      // concern as well, so a danger report is not stored without its alert.
      const created = db.transaction((): ConcernRow => {
        const number = nextNumber(db, 'concerns', 'FB', year);
        // `aboutName` takes the caregiver's English name when one was chosen, otherwise the
        // subject's English label. The hide flag is forced to 0 for feedback.
        const id = insertConcern(db, {
          number,
          branch: subject.branch,
          kind: body.kind,
          category,
          rating,
          description,
          app: options.app,
          userId: user.id,
          name: user.name_en,
          phone: user.phone,
          about: subject.key,
          aboutName: caregiver ? caregiver.name.en : subject.label.en,
          caseId: subject.caseId,
          caregiver: caregiver?.id ?? null,
          danger: isDanger ? 1 : 0,
          hide: isComplaint && body.hide_from_subject === true ? 1 : 0,
          at: iso(now),
          key: request.idempotencyKey,
        });
        if (isDanger) {
          const excerpt = excerptOf(description);
          // Both languages are filled in now because the alert is stored rather than worded per
          // request. It takes the concern's `id`, so the concern has to be inserted first.
          insertDangerAlert(db, {
            branch: subject.branch,
            titleEn: texts.dangerTitle.en.replace('{number}', number),
            titleBn: texts.dangerTitle.bn.replace('{number}', number),
            subEn: `${user.name_en}: ${excerpt}`,
            subBn: `${pickColumns('bn', user.name_en, user.name_bn)}: ${excerpt}`,
            caseId: subject.caseId,
            phone: user.phone,
            at: iso(now),
            id,
          });
        }
        // Read back inside the transaction so the reply is built from the stored row; the cast
        // rests on the insert just above.
        return concernById(db, id) as ConcernRow;
      })();
      return { data: concernOf(db, created, request.lang) };
    },
  );

  app.post(
    '/concerns/:number/messages',
    {
      schema: {
        summary: 'Writes back on one of the member’s own concerns',
        tags,
        security,
        params: NumberParams,
        body: WriteBody,
        response: replies({ 200: Type.Object({ data: Concern }) }),
      },
    },
    (request) => {
      assertOffered();
      const user = currentUser(request);
      // Ownership is settled before the state, so only the owner can learn that a concern is
      // closed.
      const row = ownConcern(request.params.number, user.id);
      if (row.status === 'closed') throw ApiError.conflict('concern_closed', texts.closed);
      const body = request.body.body.trim();
      if (body.length < BODY_MIN_LENGTH) throw ApiError.validation({ body: texts.bodyNeeded });
      assertFreshKey(db, 'concern_messages', request.idempotencyKey);
      // Marked as neither internal nor from staff, so it belongs to the conversation the member
      // reads. The English name is passed as the author, whatever the request's language.
      addConcernMessage(
        db,
        {
          concernId: row.id,
          isInternal: false,
          isFromStaff: false,
          authorUserId: user.id,
          authorName: user.name_en,
          body,
          idempotencyKey: request.idempotencyKey,
        },
        settings.clock(),
      );
      // The row is read again after the write, and `concernOf` then fetches the messages, so the
      // reply includes the one just added.
      return { data: concernOf(db, ownConcern(row.number, user.id), request.lang) };
    },
  );
};

export default memberConcernRoutes;
