/*
 * Handles care cases from the list to the moment proposals reach the customer. Staff find a case,
 * see its ranked caregivers, put some on its shortlist and send that shortlist. Each route on a
 * single case loads it through findCase, which keeps it within the workspace's branch. Candidates
 * and shortlist share one scoring function, so a caregiver is judged by the same inputs in both.
 * The two writing routes refuse the customer's own case and a status outside MATCHING_STATUSES
 * before they write, and their changes run in transactions.
 */
import type { FastifyPluginAsyncTypebox, Static } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import type { Db } from '../../db/open';
import { ApiError } from '../../lib/api-error';
import type { Lang, Text } from '../../lib/texts';
import { pick, pickColumns, text } from '../../lib/texts';
import { iso } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { CaseRow, ProfileRow } from '../../repositories/cases';
import {
  candidateProfiles,
  caseByNumber,
  listCases,
  markCaseOpened,
  markCaseProposed,
  profileById,
  proposalsOf,
  sendShortlisted,
  shortlist,
  shortlistedCount as shortlistedOf,
} from '../../repositories/cases';
import { personLang } from '../../repositories/concerns';
import { assertFreshKey } from '../../repositories/fresh-key';
import { DateTime, EmptyBody, MessageReply, Nullable, replies } from '../../schemas/common';
import type { ListFilter } from './cases/labels';
import {
  CASE_STATUS_LABELS,
  labelOf,
  LIST_FILTERS,
  MATCHING_STATUSES,
  PROPOSAL_STATUS_LABELS,
  SERVICE_LABELS,
} from './cases/labels';
import type { Match } from './cases/matching';
import { matchCaregiver } from './cases/matching';
import { fill, fillDigits } from './lib/fill';
import { notify } from './lib/notify';

// Customers' care requests: the list by status with a search, one case with its proposals, the
// caregivers who match it, the shortlist, and sending the shortlist to the customer. Nobody
// proposes themselves, and nobody handles a case they asked for as the customer.

const texts = {
  forbidden: text('You do not have permission to see cases.', 'কেস দেখার অনুমতি আপনার নেই।'),
  sendForbidden: text(
    'You do not have permission to send proposals to customers.',
    'গ্রাহককে প্রস্তাব পাঠানোর অনুমতি আপনার নেই।',
  ),
  notFound: text('There is no such case here.', 'এখানে এমন কোনো কেস নেই।'),
  ownCase: text(
    'You cannot handle a case you asked for yourself.',
    'নিজের চাওয়া কেস আপনি দেখতে পারবেন না।',
  ),
  proposeSelf: text('You cannot propose yourself.', 'নিজেকে আপনি প্রস্তাব করতে পারবেন না।'),
  notMatching: text(
    'This case is no longer looking for a caregiver.',
    'এই কেসের জন্য আর কেয়ারগিভার খোঁজা হচ্ছে না।',
  ),
  notCandidate: text(
    'This caregiver cannot be proposed for this case.',
    'এই কেসের জন্য এই কেয়ারগিভারকে প্রস্তাব করা যায় না।',
  ),
  notAvailable: text(
    '{name} is not available for new work.',
    '{name} এখন নতুন কাজের জন্য সময় দিতে পারবেন না।',
  ),
  alreadyProposed: text(
    '{name} is already among the proposals.',
    '{name} আগে থেকেই প্রস্তাবের তালিকায় আছেন।',
  ),
  nothingToSend: text(
    'Shortlist at least one caregiver first.',
    'আগে অন্তত একজন কেয়ারগিভারকে শর্টলিস্ট করুন।',
  ),
  shortlisted: text(
    '{name} is on the shortlist for {number}.',
    '{name} {number}-এর শর্টলিস্টে যোগ হয়েছেন।',
  ),
  sentOne: text(
    '1 caregiver sent to {contact}.',
    '{contact}-কে ১ জন কেয়ারগিভারের প্রস্তাব পাঠানো হয়েছে।',
  ),
  sentMany: text(
    '{n} caregivers sent to {contact}.',
    '{contact}-কে {n} জন কেয়ারগিভারের প্রস্তাব পাঠানো হয়েছে।',
  ),
  customerTitle: text(
    'Caregivers proposed for {recipient}',
    '{recipient}-এর জন্য কেয়ারগিভারের প্রস্তাব',
  ),
  customerBody: text(
    'We have proposed {n} caregiver(s). Your coordinator will call you to talk them over.',
    'আমরা {n} জন কেয়ারগিভারের প্রস্তাব দিয়েছি। আপনার সমন্বয়কারী ফোন করে কথা বলবেন।',
  ),
  customerSms: text(
    'Halvoran: we have proposed {n} caregiver(s) for {recipient} ({number}). Your coordinator will call you.',
    'হালভোরান: {recipient}-এর জন্য ({number}) {n} জন কেয়ারগিভারের প্রস্তাব দেওয়া হয়েছে। আপনার সমন্বয়কারী ফোন করবেন।',
  ),
};

/**
 * Applied after sorting, so it cuts off the weakest matches. It limits only what the candidates
 * route shows: the shortlist route also accepts a suitable caregiver ranked below it.
 */
const CANDIDATE_LIMIT = 10;

const CaseItem = Type.Object({
  number: Type.String({ description: 'e.g. CS-2026-0141' }),
  contact_name: Type.String({ description: 'who asked' }),
  recipient: Type.String({ description: 'who is to be cared for' }),
  service: Type.String({ description: 'the service in words' }),
  service_code: Type.String(),
  district: Nullable(Type.String()),
  status: Type.String({ description: 'new, open, proposed, assigned, closed or cancelled' }),
  status_label: Type.String(),
  created_at: DateTime,
  branch_code: Type.String(),
});

const Proposal = Type.Object({
  caregiver_profile_id: Type.Integer(),
  name: Type.String(),
  status: Type.String({ description: 'shortlisted, sent, accepted or declined' }),
  status_label: Type.String(),
  score: Type.Integer(),
  customer_note: Type.Optional(Type.String({ description: "the customer's answer, if any" })),
});

const CaseDetail = Type.Object({
  number: Type.String(),
  contact_name: Type.String(),
  contact_phone: Nullable(Type.String()),
  recipient: Type.String(),
  recipient_age: Nullable(Type.Integer()),
  service: Type.String(),
  service_code: Type.String(),
  district: Nullable(Type.String()),
  status: Type.String(),
  status_label: Type.String(),
  care_needs: Nullable(Type.String()),
  assignment: Nullable(
    Type.Object({ caregiver: Type.String(), caregiver_phone: Nullable(Type.String()) }),
  ),
  proposals: Type.Array(Proposal),
  can_send: Type.Boolean({ description: 'shortlisted caregivers may be sent to the customer now' }),
  created_at: DateTime,
  branch_code: Type.String(),
});

const Candidate = Type.Object({
  caregiver_profile_id: Type.Integer(),
  name: Type.String(),
  score: Type.Integer({ description: 'out of 100' }),
  reasons: Type.Array(Type.String()),
  phone: Nullable(Type.String()),
});

/**
 * The accepted statuses are built from the keys of LIST_FILTERS, so a filter added there is
 * accepted here without a change. The cast is needed because Object.keys is typed as returning
 * plain strings.
 */
const ListQuery = Type.Object({
  status: Type.Union(
    (Object.keys(LIST_FILTERS) as ListFilter[]).map((key) => Type.Literal(key)),
    { description: '"open" lists every case not yet closed or cancelled' },
  ),
  search: Type.Optional(
    Type.String({ maxLength: 100, description: 'part of the number, a name or a phone number' }),
  ),
});

const NumberParams = Type.Object({ number: Type.String({ minLength: 1, maxLength: 40 }) });

const ShortlistBody = Type.Object({ caregiver_profile_id: Type.Integer({ minimum: 1 }) });

/**
 * Broken JSON or a value that is not an array counts as no skills, and entries that are not
 * strings are dropped. One badly stored profile therefore cannot fail the whole candidate list.
 */
function skillsOf(json: string): string[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The single place where rows are turned into the input of matchCaregiver. Both the candidates
 * route and the shortlist route go through it, and a separate mapping in either could store a
 * score other than the one shown.
 */
function scoreOf(kase: CaseRow, profile: ProfileRow): Match {
  return matchCaregiver(
    {
      service: kase.service,
      districtEn: kase.district_en,
      siteLat: kase.site_lat,
      siteLng: kase.site_lng,
    },
    {
      skills: skillsOf(profile.skills),
      districtEn: profile.district_en,
      districtBn: profile.district_bn,
      lat: profile.lat,
      lng: profile.lng,
      years: profile.experience_years,
      rating: profile.rating,
      isBusy: profile.is_busy === 1,
    },
  );
}

/** LIKE pattern of a typed text, its wildcards taken literally. */
const containing = (value: string): string => `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The search parameters: the text anywhere in number or names, digits anywhere in the phone. */
function searchParams(search: string | undefined): { like: string | null; digits: string | null } {
  const trimmed = search?.trim() ?? '';
  // Null for both values means there is no search, and a text of spaces alone counts as none.
  if (trimmed === '') return { like: null, digits: null };
  const digits = trimmed.replace(/\D/g, '');
  // The digits are searched only when the whole text looks like a phone number and has at least 4
  // of them. '01711-22 33' gives '%017112233%' for the phone besides the text as typed.
  // 'CS-2026-0141' has letters and '123' is too short, so both are searched as text only. \d
  // covers just 0 to 9, so a number typed in Bengali digits is also treated as text.
  const isPhoneLike = /^[\d\s+()-]+$/.test(trimmed) && digits.length >= 4;
  // The typed form is kept even for a phone-like text, because '2026-0141' may just as well be
  // part of a case number.
  return { like: containing(trimmed), digits: isPhoneLike ? containing(digits) : null };
}

const nameIn = (lang: 'bn' | 'en', en: string, bn: string): string => pickColumns(lang, en, bn);

function findCase(db: Db, number: string, workspace: Workspace): CaseRow {
  // The number is trimmed and put in upper case, so 'cs-2026-0141' finds the case too. The branch
  // is part of the lookup, and a case not found there is answered like one that does not exist.
  const row = caseByNumber(db, number.trim().toUpperCase(), workspace.branch);
  if (!row) throw ApiError.notFound(texts.notFound);
  return row;
}

/** The count in Bengali digits in the Bengali text; the other values as they are. */
/** What the list shows of a case; one case's page shows the same and more. */
const caseItem = (row: CaseRow, lang: Lang): Static<typeof CaseItem> => ({
  number: row.number,
  contact_name: row.contact_name,
  recipient: row.recipient_name,
  service: pick(lang, labelOf(SERVICE_LABELS, row.service)),
  service_code: row.service,
  district: row.district_en === null ? null : pickColumns(lang, row.district_en, row.district_bn),
  status: row.status,
  status_label: pick(lang, labelOf(CASE_STATUS_LABELS, row.status)),
  created_at: row.created_at,
  branch_code: row.branch_code,
});

/**
 * Names and numbers of the case go in through fill, while the count goes separately through
 * fillDigits, which writes it in the digits of each language. A count passed among the values
 * would miss that step.
 */
const countText = (value: Text, n: number, values: Record<string, string>): Text =>
  fillDigits(fill(value, values), { n });

const caseRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const tags = ['cases'];
  const security = [{ bearer: [] }];

  const shortlistedCount = (caseId: number): number => shortlistedOf(db, caseId);

  app.get(
    '/cases',
    {
      schema: {
        summary: 'Cases of the workspace by status, those needing a caregiver first; with a search',
        tags,
        security,
        querystring: ListQuery,
        response: replies({ 200: Type.Object({ data: Type.Array(CaseItem) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'cases', texts.forbidden);
      // Both values are null without a search, and listCases receives them either way.
      const { like, digits } = searchParams(request.query.search);
      // One filter can stand for several statuses, so they are passed as a single JSON string.
      const rows = listCases(db, {
        branch: workspace.branch,
        statuses: JSON.stringify(LIST_FILTERS[request.query.status]),
        like,
        digits,
      });
      const { lang } = request;
      return {
        data: rows.map((row) => caseItem(row, lang)),
      };
    },
  );

  app.get(
    '/cases/:number',
    {
      schema: {
        summary: 'One case with its assigned caregiver and its proposals',
        tags,
        security,
        params: NumberParams,
        response: replies({ 200: Type.Object({ data: CaseDetail }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'cases', texts.forbidden);
      const row = findCase(db, request.params.number, workspace);
      const { lang } = request;
      const proposals = proposalsOf(db, row.id);
      // Mirrors the checks of the send route: the extra right, the status, the customer's own case
      // and at least one shortlisted caregiver. If a condition changes in one place it must change
      // in the other, or the page offers a sending that is then refused.
      const canSend =
        workspace.can('cases_send') &&
        MATCHING_STATUSES.includes(row.status) &&
        row.customer_user_id !== workspace.userId &&
        proposals.some((p) => p.status === 'shortlisted');
      // An assignment is shown only when both name columns are filled, otherwise it is null. An
      // empty customer note is left out, just as a null one is.
      return {
        data: {
          ...caseItem(row, lang),
          contact_phone: row.contact_phone,
          recipient_age: row.recipient_age,
          care_needs: row.care_needs,
          assignment:
            row.caregiver_en === null || row.caregiver_bn === null
              ? null
              : {
                  caregiver: nameIn(lang, row.caregiver_en, row.caregiver_bn),
                  caregiver_phone: row.caregiver_phone,
                },
          proposals: proposals.map((p) => ({
            caregiver_profile_id: p.caregiver_profile_id,
            name: nameIn(lang, p.name_en, p.name_bn),
            status: p.status,
            status_label: pick(lang, labelOf(PROPOSAL_STATUS_LABELS, p.status)),
            score: p.score,
            ...(p.customer_note ? { customer_note: p.customer_note } : {}),
          })),
          can_send: canSend,
        },
      };
    },
  );

  app.get(
    '/cases/:number/candidates',
    {
      schema: {
        summary: "Caregivers of the case's branch who could take it, best match first",
        tags,
        security,
        params: NumberParams,
        response: replies({ 200: Type.Object({ data: Type.Array(Candidate) }) }),
      },
    },
    async (request) => {
      const workspace = requireRight(request, 'cases', texts.forbidden);
      const kase = findCase(db, request.params.number, workspace);
      // The branch is that of the case and not of the workspace, and it is the same one the
      // shortlist route later demands of the profile.
      const profiles = candidateProfiles(db, {
        branch: kase.branch_code,
        viewer: workspace.userId,
        caseId: kase.id,
      });
      const { lang } = request;
      // A difference of 0 is falsy, so each tie moves on to the next comparison. Caregivers with
      // 80 points and 3 years, 80 points and 7 years, and 75 points and 10 years come out as 80/7,
      // 80/3, 75/10. The last comparison uses the English name whatever the request's language, so
      // the order does not change with it.
      const ranked = profiles
        .map((profile) => ({ profile, match: scoreOf(kase, profile) }))
        .sort(
          (a, b) =>
            b.match.score - a.match.score ||
            b.profile.experience_years - a.profile.experience_years ||
            a.profile.name_en.localeCompare(b.profile.name_en),
        )
        .slice(0, CANDIDATE_LIMIT);
      return {
        data: ranked.map(({ profile, match }) => ({
          caregiver_profile_id: profile.id,
          name: nameIn(lang, profile.name_en, profile.name_bn),
          score: match.score,
          reasons: match.reasons.map((reason) => pick(lang, reason)),
          phone: profile.phone,
        })),
      };
    },
  );

  app.post(
    '/cases/:number/shortlist',
    {
      schema: {
        summary: 'Puts a caregiver on the shortlist of a case, scored as the candidates are',
        tags,
        security,
        params: NumberParams,
        body: ShortlistBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'cases', texts.forbidden);
      const kase = findCase(db, request.params.number, workspace);
      if (kase.customer_user_id === workspace.userId) throw ApiError.forbidden(texts.ownCase);
      // A case can leave the matching stage while its page is still open, so the status is tested
      // again on the row just read.
      if (!MATCHING_STATUSES.includes(kase.status)) {
        throw ApiError.conflict('case_not_matching', texts.notMatching);
      }
      const profile = profileById(db, request.body.caregiver_profile_id, kase.id);
      // An unknown profile, one of another branch and an inactive one share a single answer, tied
      // to the submitted field. The branch is compared here because the id comes from the client
      // and need not be one the candidates route returned.
      if (!profile || profile.branch_code !== kase.branch_code || profile.status !== 'active') {
        throw ApiError.validation({ caregiver_profile_id: texts.notCandidate });
      }
      if (profile.user_id === workspace.userId) throw ApiError.forbidden(texts.proposeSelf);
      const name = nameIn(request.lang, profile.name_en, profile.name_bn);
      // Availability has its own message with the caregiver's name, unlike the checks above. It
      // comes after them, so a name is given only for a caregiver of the case's branch.
      if (profile.is_available !== 1) {
        throw ApiError.validation({ caregiver_profile_id: fill(texts.notAvailable, { name }) });
      }
      // A request whose key is refused stops before anything is scored or written. The key is
      // stored with the proposal further down.
      assertFreshKey(db, 'case_proposals', request.idempotencyKey);

      // The score is worked out anew from the current rows. The client sends only the profile id,
      // so it cannot supply a score of its own.
      const match = scoreOf(kase, profile);
      const now = settings.clock();
      // The proposal and the case's change of status stand or fall together, so both are in one
      // transaction.
      db.transaction(() => {
        // The reasons are stored in English only, whichever language the request uses. The
        // candidates route picks them in the reader's language from a fresh match instead.
        const isShortlisted = shortlist(db, {
          caseId: kase.id,
          profileId: profile.id,
          score: match.score,
          reasons: JSON.stringify(match.reasons.map((reason) => reason.en)),
          createdBy: workspace.userId,
          createdAt: iso(now),
          idempotencyKey: request.idempotencyKey,
        });
        // A false result means the caregiver is already among the proposals. The throw leaves the
        // callback before the case is marked as opened.
        if (!isShortlisted) {
          throw ApiError.conflict('already_proposed', fill(texts.alreadyProposed, { name }));
        }
        // Matching has started on a new request.
        markCaseOpened(db, kase.id, iso(now));
      })();
      return { message: request.t(fill(texts.shortlisted, { name, number: kase.number })) };
    },
  );

  app.post(
    '/cases/:number/send',
    {
      schema: {
        summary: 'Sends the shortlisted caregivers to the customer, who is told by SMS and inbox',
        tags,
        security,
        params: NumberParams,
        body: EmptyBody,
        response: replies({ 200: MessageReply }),
      },
    },
    (request) => {
      const workspace = requireRight(request, 'cases', texts.forbidden);
      // Sending takes a second right on top of "cases", so a user may build a shortlist without
      // being able to send it.
      if (!workspace.can('cases_send')) throw ApiError.forbidden(texts.sendForbidden);
      const kase = findCase(db, request.params.number, workspace);
      if (kase.customer_user_id === workspace.userId) throw ApiError.forbidden(texts.ownCase);
      if (!MATCHING_STATUSES.includes(kase.status)) {
        throw ApiError.conflict('case_not_matching', texts.notMatching);
      }
      // Answers the plain case of an empty shortlist before a transaction is opened. The count is
      // not used further, as the messages take the number of rows really sent.
      if (shortlistedCount(kase.id) === 0) {
        throw ApiError.conflict('nothing_to_send', texts.nothingToSend);
      }

      const now = settings.clock();
      // Shared by the SMS and the inbox notice, so both name the same recipient and case number.
      const values = { recipient: kase.recipient_name, number: kase.number };
      // Marking the proposals as sent, moving the case on and telling the customer all happen
      // inside the callback. The number it returns becomes the value of the transaction call.
      const sent = db.transaction((): number => {
        const changed = sendShortlisted(db, kase.id, iso(now));
        // The shortlist may have been emptied or sent since the count above, so the number of
        // changed rows decides. Throwing here comes before the case is marked and before any
        // message, so a customer is never told of 0 caregivers.
        if (changed === 0) throw ApiError.conflict('nothing_to_send', texts.nothingToSend);
        markCaseProposed(db, kase.id, iso(now));
        // The phone and the customer account are tested separately, because a case can have one
        // without the other. With a phone alone there is an SMS and no inbox notice, and with an
        // account alone the reverse.
        if (kase.contact_phone) {
          // The SMS goes to the customer, so its language is looked up for that person and not
          // taken from the staff member's request.
          const lang = personLang(db, kase.customer_user_id);
          app.sms.send({
            phone: kase.contact_phone,
            body: pick(lang, countText(texts.customerSms, changed, values)),
            purpose: 'notice',
            userId: kase.customer_user_id,
          });
        }
        // The notice is handed over with title and body in both languages, so no language is
        // picked here. Its data names the case, giving the screen it opens the number to load.
        if (kase.customer_user_id !== null) {
          notify(
            db,
            {
              userId: kase.customer_user_id,
              event: 'case_proposals',
              title: fill(texts.customerTitle, values),
              body: countText(texts.customerBody, changed, values),
              data: { screen: 'case', number: kase.number },
            },
            now,
          );
        }
        return changed;
      })();
      // One caregiver has a text of its own, which already contains the number. For 3 sent the
      // other text is used and its count is filled in. This message answers the staff member, so
      // request.t puts it in the request's language.
      const message = countText(sent === 1 ? texts.sentOne : texts.sentMany, sent, {
        contact: kase.contact_name,
      });
      return { message: request.t(message) };
    },
  );
};

export default caseRoutes;
