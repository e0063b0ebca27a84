/*
 * Serves `GET /duty`, the board of a workspace's shifts for the current local day. The handler
 * checks the right, turns the local date into a pair of instants, loads the shifts for them and
 * has `readShift` judge each one against the clock. The resulting cards are the one source for the
 * totals, the sections and the branch counts, so these can't disagree about a shift's state.
 * Names, labels and warnings are picked in the request's language on the way.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

import { pick, pickColumns, text } from '../../lib/texts';
import { iso, localDate, localInstant, shiftDate } from '../../lib/time';
import { requireRight } from '../../plugins/branch-scope';
import { branchesIn } from '../../repositories/branches';
import { shiftsOfDay } from '../../repositories/duty';
import { CalendarDate, DateTime, Nullable, replies } from '../../schemas/common';
import { clockText, spanText } from './review/clock-text';
import type { DutyState } from './review/duty-state';
import { DUTY_STATES, readShift, SECTION_ORDER, STATE_LABELS } from './review/duty-state';

// The live board of today's shifts, worked out afresh on every request from the shifts and the
// clock: nothing about a shift's state is stored, so the board is never out of date.

const texts = {
  forbidden: text(
    'You do not have permission to see the duty board.',
    'ডিউটি বোর্ড দেখার অনুমতি আপনার নেই।',
  ),
};

const Site = Type.Object({
  name: Nullable(Type.String()),
  lat: Type.Number(),
  lng: Type.Number(),
});

/**
 * Keep in step with `CardValue` below: by default Fastify serialises a reply by its response
 * schema, so a field missing here doesn't reach the client.
 */
const Card = Type.Object({
  id: Type.Integer({ description: 'shift id' }),
  state: Type.String(),
  caregiver: Type.String(),
  site: Nullable(Site),
  recipient: Nullable(Type.String()),
  case: Nullable(Type.String({ description: 'case number' })),
  time: Nullable(Type.String({ description: 'e.g. "9:00 AM – 5:00 PM"' })),
  since: Nullable(Type.String({ description: 'local time the shift entered its state' })),
  distance: Nullable(Type.Integer({ description: 'metres between the check-in and the site' })),
  flags: Type.Array(Type.String()),
  phone: Nullable(Type.String()),
  branch_code: Type.String(),
  starts_at: DateTime,
  ends_at: DateTime,
});

const Section = Type.Object({
  state: Type.String({
    description: 'late, no_checkout, missed, on_duty, soon, later or done',
  }),
  label: Type.String(),
  cards: Type.Array(Card),
});

const BranchLine = Type.Object({
  code: Type.String(),
  branch: Type.String({ description: "the branch's name" }),
  on_duty: Type.Integer(),
  late: Type.Integer(),
});

const Board = Type.Object({
  totals: Type.Record(Type.String(), Type.Integer(), {
    description: 'shifts per state: on_duty, late, no_checkout, soon, missed, done',
  }),
  sections: Type.Array(Section, { description: 'non-empty states, most urgent first' }),
  branches: Type.Array(BranchLine),
  at: Type.String({ description: 'local time of the board, e.g. "10:32 AM"' }),
  date: CalendarDate,
  generated_at: DateTime,
});

type CardValue = {
  id: number;
  state: DutyState;
  caregiver: string;
  site: { name: string | null; lat: number; lng: number } | null;
  recipient: string | null;
  case: string | null;
  time: string | null;
  since: string | null;
  distance: number | null;
  flags: string[];
  phone: string | null;
  branch_code: string;
  starts_at: string;
  ends_at: string;
};

const dutyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;

  app.get(
    '/duty',
    {
      schema: {
        summary: "Today's shifts of the workspace by state, with per-branch lines",
        tags: ['duty'],
        security: [{ bearer: [] }],
        response: replies({ 200: Type.Object({ data: Board }) }),
      },
    },
    async (request) => {
      // Comes before any query, so no shift is read for someone without the right. The workspace
      // it returns limits both the shifts and the branch lines below.
      const workspace = requireRight(request, 'duty', texts.forbidden);
      const { timeZone } = settings;
      // Read once, so the day, the states, `at` and `generated_at` all refer to the same moment
      // even if midnight passes during the request.
      const now = settings.clock();
      const today = localDate(now, timeZone);
      // Local midnight as an instant: for 4 May in Dhaka, six hours ahead of UTC, that is 18:00
      // UTC on 3 May.
      const dayStart = iso(localInstant(today, '00:00', timeZone));
      // The next midnight is found by moving the calendar date, not by adding 24 hours, which
      // would be off on a day when the clocks change.
      const dayEnd = iso(localInstant(shiftDate(today, 1), '00:00', timeZone));
      const lang = request.lang;

      // Today's shifts, and any shift still open from before (checked in, never out).
      const rows = shiftsOfDay(db, { branch: workspace.branch, dayStart, dayEnd });

      const cards: CardValue[] = rows.map((row) => {
        // The offline and disputed columns hold numbers, and only 1 counts as true.
        const reading = readShift(
          {
            startsAt: row.starts_at,
            endsAt: row.ends_at,
            checkInAt: row.check_in_at,
            checkOutAt: row.check_out_at,
            status: row.status,
            workedMinutes: row.worked_minutes,
            distanceMetres: row.check_in_distance_m,
            isOffline: row.offline_sync === 1,
            isDisputed: row.disputed === 1,
          },
          now,
        );
        // Both coordinates are needed, and the test is against null so that a latitude or
        // longitude of 0 still counts. The `?? 0` below is reached only when neither is null, so
        // it never supplies a value.
        const hasSite = row.site_lat !== null && row.site_lng !== null;
        return {
          id: row.id,
          state: reading.state,
          caregiver: pickColumns(lang, row.caregiver_en, row.caregiver_bn),
          site: hasSite
            ? { name: row.site_name, lat: row.site_lat ?? 0, lng: row.site_lng ?? 0 }
            : null,
          recipient: row.recipient_name,
          case: row.case_number,
          time: spanText(row.starts_at, row.ends_at, timeZone),
          since: reading.since === null ? null : clockText(reading.since, timeZone),
          distance: row.check_in_distance_m,
          flags: reading.flags.map((flag) => pick(lang, flag)),
          phone: row.phone,
          branch_code: row.branch_code,
          starts_at: row.starts_at,
          ends_at: row.ends_at,
        };
      });

      // Starting from zero keeps a state without shifts in the reply as 0 instead of leaving it
      // out.
      const totals = Object.fromEntries(DUTY_STATES.map((state) => [state, 0])) as Record<
        string,
        number
      >;
      // A state outside `DUTY_STATES`, such as `later`, is skipped and gains no key, so the totals
      // can add up to less than the number of cards.
      for (const card of cards) {
        if (card.state in totals) totals[card.state] = (totals[card.state] ?? 0) + 1;
      }

      // `SECTION_ORDER` sets the order of the sections, and cards keep the order of the rows. A
      // state absent from that list would have its cards in no section.
      const sections = SECTION_ORDER.map((state) => ({
        state,
        label: pick(lang, STATE_LABELS[state]),
        cards: cards.filter((card) => card.state === state),
      })).filter((section) => section.cards.length > 0);

      // Lines are built from the branch rows, not from the cards, so a branch listed here without
      // shifts still gets its line, with zeros.
      const branchRows = branchesIn(db, workspace.branch);
      const count = (code: string, state: DutyState): number =>
        cards.filter((card) => card.branch_code === code && card.state === state).length;
      const branches = branchRows.map((row) => ({
        code: row.code,
        branch: pickColumns(lang, row.name_en, row.name_bn),
        on_duty: count(row.code, 'on_duty'),
        late: count(row.code, 'late'),
      }));

      return {
        data: {
          totals,
          sections,
          branches,
          at: clockText(now, timeZone),
          date: today,
          generated_at: iso(now),
        },
      };
    },
  );
};

export default dutyRoutes;
