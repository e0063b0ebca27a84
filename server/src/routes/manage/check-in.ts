/*
 * Registers one POST route that looks a code up first as a member card and, failing that, as a
 * workshop ticket. Both paths work from one `ScanAt` built per request and write their row through
 * `record`, refusals of a known card or ticket included. They differ in when a used idempotency
 * key is noticed: the card path leaves it to the insert, while the ticket path asks first because
 * it also updates the ticket. Warnings are gathered as two-language texts and put into the
 * caller's language only in the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { ApiError } from '../../lib/api-error';
import { busyRouteLogLevel } from '../../lib/log-level';
import type { Text } from '../../lib/texts';
import { pickColumns, text } from '../../lib/texts';
import { addDays, addMinutes, iso, localDate, localTime } from '../../lib/time';
import type { Workspace } from '../../plugins/branch-scope';
import { requireRight } from '../../plugins/branch-scope';
import type { CheckInOutcome, ClassSessionRow } from '../../repositories/check-ins';
import {
  classSessionsOpen,
  keepClassSessions,
  markTicketArrival,
  recordCheckIn,
  ticketByCode,
} from '../../repositories/check-ins';
import { assertFreshKey, keyReused } from '../../repositories/fresh-key';
import { keepScannedCards } from '../../repositories/scanned-cards';
import { Nullable, replies } from '../../schemas/common';
import { fill } from './lib/fill';
import { formatTaka } from './money/amounts';
import type { ScannedCard } from './scanning/cards';
import { cardRefusal, findCard, unknownCode } from './scanning/cards';
import { scanInstant } from './scanning/scan-time';

// Check-in at a class or workshop door. A member card checks its holder in to the class of theirs
// that runs at the scan time; a workshop ticket checks in to its workshop. Lateness is judged at
// the scan time, which for a scan kept offline is long before it arrives.

const texts = {
  forbidden: text(
    'You do not have permission to check members in.',
    'আপনার সদস্যদের চেক-ইন করার অনুমতি নেই।',
  ),
  noClass: text('{name} has no class now.', '{name}-এর এখন কোনো ক্লাস নেই।'),
  feeDue: text('Course fee due: {amount}', 'কোর্স ফি বাকি: {amount}'),
  cardExpiresSoon: text('Card expires on {date}', 'কার্ডের মেয়াদ শেষ হবে {date}'),
  alreadyIn: text('Already checked in at {time}', 'আগেই {time}-এ চেক-ইন হয়েছে'),
  ticketCancelled: text('This ticket was cancelled.', 'এই টিকিটটি বাতিল করা হয়েছে।'),
  ticketOtherBranch: text(
    'This ticket is for a workshop of another branch.',
    'এই টিকিটটি অন্য শাখার একটি কর্মশালার।',
  ),
  ticketNotNow: text(
    'This ticket is for {workshop} on {date} at {time}.',
    'এই টিকিটটি {date} তারিখ {time}-এর {workshop} কর্মশালার।',
  ),
};

/** A door opens this long before a class or workshop starts. */
const EARLY_MINUTES = { class: 30, workshop: 60 } as const;
/** Cards running out within this many days get a warning at the door. */
const EXPIRY_WARNING_DAYS = 14;

/**
 * For `scanned_at` the schema checks only the form; which times are acceptable is left to
 * `scanInstant` in the handler.
 */
const CheckInBody = Type.Object({
  code: Type.String({
    minLength: 1,
    maxLength: 200,
    description: 'card QR text, "nfc:" + chip id, card number or ticket code',
  }),
  scanned_at: Type.Optional(
    Type.String({ format: 'date-time', description: 'when the scan was made; default now' }),
  ),
});

/**
 * Having no class is a normal 200 reply, not an error: `class` is then null and `message` explains
 * it. Refused cards never take this shape, as they leave as a 422.
 */
const CardResult = Type.Object({
  kind: Type.Literal('card'),
  outcome: Type.Union([Type.Literal('on_time'), Type.Literal('late'), Type.Literal('no_class')]),
  message: Type.String({ description: "the member's name, or why there is no class" }),
  class: Nullable(Type.String()),
  warnings: Type.Array(Type.String()),
  name: Type.String(),
  late: Type.Boolean(),
});

/**
 * `checked_in_at` is the first arrival, so on a repeated scan it is earlier than the scan being
 * answered.
 */
const TicketResult = Type.Object({
  kind: Type.Literal('ticket'),
  name: Type.String(),
  workshop: Type.String(),
  status: Type.Union([Type.Literal('checked_in'), Type.Literal('late')]),
  checked_in_at: Type.String(),
  warnings: Type.Array(Type.String()),
});

/**
 * The limit itself is on time: with a start at 09:00 and ten minutes allowed, 09:10:00.000 is not
 * late and one millisecond more is.
 */
const isLate = (at: Date, startsAt: string, lateAfter: number): boolean =>
  at > addMinutes(new Date(startsAt), lateAfter);

/** The instant of a scan, with its ISO text and the arrival's, each written once per request. */
type ScanAt = { readonly at: Date; readonly iso: string; readonly arrivedIso: string };

/**
 * A warning with its one value filled in, kept by what it is made from: a door sees the same few
 * amounts and times all day.
 */
function keptWarnings<K>(
  template: Text,
  name: string,
  write: (key: K) => string,
): (key: K) => Text {
  // The map outlives requests, so `write` must depend on its key alone; anything else it read
  // would be frozen into the first warning made. The kept value is a `Text`, so callers of either
  // language can share it.
  const kept = new Map<K, Text>();
  return (key) => {
    let warning = kept.get(key);
    if (warning === undefined) {
      warning = fill(template, { [name]: write(key) });
      // Emptying the whole map bounds its size without tracking use. At 1024 entries the next new
      // value clears it and is then stored as the only one; the others are written again when
      // needed.
      if (kept.size >= WARNINGS_KEPT) kept.clear();
      kept.set(key, warning);
    }
    return warning;
  };
}
/**
 * The limit holds for each of the two maps below separately.
 */
const WARNINGS_KEPT = 1024;
const feeWarning = keptWarnings<number>(texts.feeDue, 'amount', formatTaka);
/**
 * The key is the local time as already written, so check-ins at 09:02 on different days share one
 * warning.
 */
const alreadyInWarning = keptWarnings<string>(texts.alreadyIn, 'time', (time) => time);

const checkInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings } = app;
  const zone = settings.timeZone;
  keepClassSessions(db);
  keepScannedCards(db);

  // Inserts the check_ins row, with null for the ids a caller leaves out. Callers that refuse a
  // scan must call this before they throw, both to keep the refused scan and so that a used key is
  // reported ahead of the refusal.
  const record = (
    request: FastifyRequest,
    values: {
      kind: 'card' | 'ticket';
      /**
       * The branch of the class or ticket when the check-in succeeds, and the workspace's own,
       * which may be null, when the scan is refused or finds no class.
       */
      branch: string | null;
      code: string;
      userId: number;
      cardId?: number;
      ticketId?: number;
      sessionId?: number;
      workshopId?: number;
      outcome: CheckInOutcome;
      /**
       * Supplies both the scan time and the arrival, which lie far apart for a scan kept offline.
       */
      scan: ScanAt;
    },
  ): void => {
    const recorded = recordCheckIn(db, {
      kind: values.kind,
      branch: values.branch,
      code: values.code,
      userId: values.userId,
      cardId: values.cardId ?? null,
      ticketId: values.ticketId ?? null,
      sessionId: values.sessionId ?? null,
      workshopId: values.workshopId ?? null,
      outcome: values.outcome,
      scannedAt: values.scan.iso,
      recordedBy: request.auth?.userId ?? null,
      idempotencyKey: request.idempotencyKey,
      createdAt: values.scan.arrivedIso,
    });
    // A card's check-in writes nothing before this row, so its key is checked by the insert.
    if (!recorded) throw keyReused();
  };

  /** The class of the holder that is on at the scan: the one under way, else the next to open. */
  const classAt = (
    workspace: Workspace,
    userId: number,
    scan: ScanAt,
  ): ClassSessionRow | undefined => {
    // Looking 30 minutes ahead lets early members in: a scan at 08:40 reaches to 09:10 and so
    // finds a class that starts at 09:00.
    const rows = classSessionsOpen(db, {
      userId,
      branch: workspace.branch,
      at: scan.iso,
      opens: iso(addMinutes(scan.at, EARLY_MINUTES.class)),
    });
    // The last row already started wins, and the first row is used when none has. This relies on
    // the rows coming in order of start. With classes from 08:00 and 09:30 both open, a scan at
    // 09:20 gets the first and one at 09:40 the second.
    let started: ClassSessionRow | undefined;
    for (const row of rows) if (new Date(row.starts_at) <= scan.at) started = row;
    return started ?? rows[0];
  };

  const checkInCard = (
    request: FastifyRequest,
    workspace: Workspace,
    card: ScannedCard,
    code: string,
    scan: ScanAt,
  ) => {
    const { at } = scan;
    const lang = request.lang;
    const name = pickColumns(lang, card.name_en, card.name_bn);
    // The card is judged on the local date of the scan, not of the arrival. Near midnight the zone
    // matters: 20:00 UTC is already the next day in Dhaka.
    const refusal = cardRefusal(card, localDate(at, zone));
    if (refusal) {
      record(request, {
        kind: 'card',
        branch: workspace.branch,
        code,
        userId: card.user_id,
        cardId: card.id,
        outcome: 'refused',
        scan,
      });
      throw new ApiError(422, 'card_not_valid', refusal);
    }
    // Looked up before this scan is recorded, so `first_check_in_at` below can only come from an
    // earlier one.
    const session = classAt(workspace, card.user_id, scan);
    const warnings: Text[] = [];
    // Both sides are YYYY-MM-DD texts, which sort as dates. For a scan on 4 May the limit is 18
    // May, so a card ending that day gets the warning and one ending on 19 May does not. A null
    // expiry gives none.
    if (
      card.expires_on !== null &&
      card.expires_on <= localDate(addDays(at, EXPIRY_WARNING_DAYS), zone)
    ) {
      warnings.push(fill(texts.cardExpiresSoon, { date: card.expires_on }));
    }
    // The visit is still recorded, without a session, and a warning about the card's expiry still
    // goes out with the reply.
    if (!session) {
      record(request, {
        kind: 'card',
        branch: workspace.branch,
        code,
        userId: card.user_id,
        cardId: card.id,
        outcome: 'no_class',
        scan,
      });
      return {
        kind: 'card' as const,
        outcome: 'no_class' as const,
        message: request.t(fill(texts.noClass, { name })),
        class: null,
        warnings: warnings.map((w) => request.t(w)),
        name,
        late: false,
      };
    }
    // Put in front of an expiry warning already in the list, so the door sees the earlier check-in
    // first.
    if (session.first_check_in_at !== null)
      warnings.unshift(alreadyInWarning(localTime(new Date(session.first_check_in_at), zone)));
    if (session.fee_due_paisa > 0) warnings.push(feeWarning(session.fee_due_paisa));
    const outcome: 'on_time' | 'late' = isLate(at, session.starts_at, session.late_after_minutes)
      ? 'late'
      : 'on_time';
    record(request, {
      kind: 'card',
      branch: session.branch_code,
      code,
      userId: card.user_id,
      cardId: card.id,
      sessionId: session.id,
      outcome,
      scan,
    });
    const title = pickColumns(lang, session.title_en, session.title_bn);
    // A class without a room shows its title alone, so no empty brackets appear.
    return {
      kind: 'card' as const,
      outcome,
      message: name,
      class: session.room ? `${title} (${session.room})` : title,
      warnings: warnings.map((w) => request.t(w)),
      name,
      late: outcome === 'late',
    };
  };

  const checkInTicket = (
    request: FastifyRequest,
    workspace: Workspace,
    code: string,
    scan: ScanAt,
  ) => {
    const { at } = scan;
    // A ticket's arrival is marked before its check-in row, so a used key is refused first.
    assertFreshKey(db, 'check_ins', request.idempotencyKey);
    // Ticket codes are compared in upper case, so "tkt-4q7m2x" typed by hand finds TKT-4Q7M2X.
    const ticket = ticketByCode(db, code.trim().toUpperCase());
    // Nothing is recorded here, as there is no member or ticket to attach the row to.
    if (!ticket) throw new ApiError(404, 'unknown_code', unknownCode);
    // Always throws, and the code below depends on that: after each call the condition it refused
    // no longer needs handling. The order of the checks decides the message, so a cancelled ticket
    // of another branch is reported as being of another branch.
    const refuse = (code2: string, message: Text): never => {
      record(request, {
        kind: 'ticket',
        branch: workspace.branch,
        code,
        userId: ticket.user_id,
        ticketId: ticket.id,
        workshopId: ticket.workshop_id,
        outcome: 'refused',
        scan,
      });
      throw new ApiError(422, code2, message);
    };
    const workshop = pickColumns(request.lang, ticket.title_en, ticket.title_bn);
    if (!workspace.branchCodes.includes(ticket.branch_code))
      refuse('other_branch', texts.ticketOtherBranch);
    if (ticket.status === 'cancelled') refuse('ticket_cancelled', texts.ticketCancelled);
    const starts = new Date(ticket.starts_at);
    // Both ends are allowed. For a workshop from 11:00 to 13:00, scans from 10:00 up to and
    // including 13:00 pass.
    if (at < addMinutes(starts, -EARLY_MINUTES.workshop) || at > new Date(ticket.ends_at)) {
      refuse(
        'not_now',
        fill(texts.ticketNotNow, {
          workshop,
          date: localDate(starts, zone),
          time: localTime(starts, zone),
        }),
      );
    }
    const warnings: Text[] = [];
    let status: 'checked_in' | 'late';
    let checkedInAt: string;
    // A ticket without an arrival time counts as not yet used whatever its status, which also
    // guarantees the other branch a time to show.
    if (ticket.status === 'booked' || ticket.checked_in_at === null) {
      status = isLate(at, ticket.starts_at, ticket.late_after_minutes) ? 'late' : 'checked_in';
      checkedInAt = scan.iso;
      // This write comes before the check-in row, which is why the key was checked at the top:
      // finding it used only at the insert would be too late for the ticket.
      markTicketArrival(db, ticket.id, status, checkedInAt);
    } else {
      // A second scan of one ticket keeps the first arrival.
      status = ticket.status === 'late' ? 'late' : 'checked_in';
      checkedInAt = ticket.checked_in_at;
      warnings.push(alreadyInWarning(localTime(new Date(checkedInAt), zone)));
    }
    // A repeated scan adds a row of its own, with its own scan time but the outcome of the first
    // arrival. The ticket's checked_in is written as on_time here.
    record(request, {
      kind: 'ticket',
      branch: ticket.branch_code,
      code,
      userId: ticket.user_id,
      ticketId: ticket.id,
      workshopId: ticket.workshop_id,
      outcome: status === 'late' ? 'late' : 'on_time',
      scan,
    });
    return {
      kind: 'ticket' as const,
      name: pickColumns(request.lang, ticket.name_en, ticket.name_bn),
      workshop,
      status,
      checked_in_at: checkedInAt,
      warnings: warnings.map((w) => request.t(w)),
    };
  };

  app.post(
    '/check-in',
    {
      logLevel: busyRouteLogLevel(app.settings.logLevel),
      schema: {
        summary: 'Checks a member card or workshop ticket in at the scan time',
        tags: ['scanning'],
        security: [{ bearer: [] }],
        body: CheckInBody,
        response: replies({ 200: Type.Object({ data: Type.Union([CardResult, TicketResult]) }) }),
      },
    },
    // Synchronous, so the check-in and its key's record are one transaction.
    (request) => {
      // Comes first, so a caller without the right is refused before learning whether the code
      // exists.
      const workspace = requireRight(request, 'check_in', texts.forbidden);
      const now = settings.clock();
      const at = scanInstant(request.body.scanned_at, now);
      const arrivedIso = iso(now);
      // Compares the objects, not the times: when `scanInstant` hands back `now` itself, its ISO
      // text is reused. An equal time in another `Date` is merely written out again, with the same
      // result.
      const scan: ScanAt = { at, iso: at === now ? arrivedIso : iso(at), arrivedIso };
      const code = request.body.code.trim();
      // Cards take precedence; a code is tried as a ticket only when no card matches it, so the
      // unknown-code reply comes from the ticket path.
      const card = findCard(db, code);
      // All of it runs in one synchronous stretch, so no other request comes between the
      // look-ups and the writes; refusals stay recorded, which a rolled-back transaction would undo.
      const data = card
        ? checkInCard(request, workspace, card, code, scan)
        : checkInTicket(request, workspace, code, scan);
      return { data };
    },
  );
};

export default checkInRoutes;
