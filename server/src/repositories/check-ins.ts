import type { Db } from '../db/open';
import { preparedOnce } from './prepared';
import { cacheUntilWritten } from './table-cache';

// Check-ins at class and workshop doors, and the class sessions and workshop tickets they are for.

export type CheckInOutcome = 'on_time' | 'late' | 'no_class' | 'refused';

/**
 * The field names double as the named parameters of the insert, so renaming one means changing the
 * SQL too. Ids that do not apply to a scan are passed as null, not left out.
 */
export type CheckInRecord = {
  readonly kind: 'card' | 'ticket';
  readonly branch: string | null;
  readonly code: string;
  readonly userId: number;
  readonly cardId: number | null;
  readonly ticketId: number | null;
  readonly sessionId: number | null;
  readonly workshopId: number | null;
  readonly outcome: CheckInOutcome;
  readonly scannedAt: string;
  readonly recordedBy: number | null;
  readonly idempotencyKey: string | null;
  readonly createdAt: string;
};

export type ClassSessionRow = {
  id: number;
  branch_code: string;
  title_en: string;
  title_bn: string;
  room: string | null;
  starts_at: string;
  late_after_minutes: number;
  fee_due_paisa: number;
  /** when the holder's first accepted check-in to this session was scanned, if any */
  first_check_in_at: string | null;
};

/** A class session of the holder's, as kept between scans. */
type ClassTimes = Omit<ClassSessionRow, 'first_check_in_at'> & { readonly ends_at: string };

/** The holder's sessions ending at or after `since`, earliest start first. */
type KeptClasses = { readonly since: string; readonly sessions: readonly ClassTimes[] };

/**
 * The id, status and arrival time are the ticket's; the branch, titles and times are the
 * workshop's, and the names are the holder's.
 */
export type TicketRow = {
  id: number;
  user_id: number;
  status: 'booked' | 'checked_in' | 'late' | 'cancelled';
  checked_in_at: string | null;
  workshop_id: number;
  branch_code: string;
  title_en: string;
  title_bn: string;
  starts_at: string;
  ends_at: string;
  late_after_minutes: number;
  name_en: string;
  name_bn: string;
};

const statements = preparedOnce((db) => ({
  // Positional parameters: a door's check-in is the busiest write, and binding by name looks
  // each value up on its object.
  insert: db.prepare<
    [
      CheckInRecord['kind'],
      string | null,
      string,
      number,
      number | null,
      number | null,
      number | null,
      number | null,
      CheckInOutcome,
      string,
      number | null,
      string | null,
      string,
    ]
  >(
    `INSERT INTO check_ins (kind, branch_code, code, user_id, card_id, ticket_id,
       class_session_id, workshop_id, outcome, scanned_at, recorded_by, idempotency_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (idempotency_key) DO NOTHING`,
  ),
  // In order: the holder, the branch (twice), the earliest end wanted.
  sessionsEnding: db.prepare<[number, string | null, string | null, string], ClassTimes>(
    `SELECT s.id, s.branch_code, s.title_en, s.title_bn, s.room, s.starts_at, s.ends_at,
            s.late_after_minutes, e.fee_due_paisa
       FROM class_sessions s
       JOIN course_enrolments e ON e.course_id = s.course_id AND e.user_id = ?
                               AND e.status = 'active'
      WHERE (? IS NULL OR s.branch_code = ?) AND s.ends_at >= ?
      ORDER BY s.starts_at`,
  ),
  firstCheckIn: db
    .prepare<[number, number], string>(
      `SELECT scanned_at FROM check_ins
        WHERE user_id = ? AND class_session_id = ? AND outcome IN ('on_time', 'late')
        ORDER BY scanned_at LIMIT 1`,
    )
    .pluck(),
  ticketByCode: db.prepare<[string], TicketRow>(
    `SELECT t.id, t.user_id, t.status, t.checked_in_at, t.workshop_id, w.branch_code,
            w.title_en, w.title_bn, w.starts_at, w.ends_at, w.late_after_minutes,
            u.name_en, u.name_bn
       FROM workshop_tickets t
       JOIN workshops w ON w.id = t.workshop_id
       JOIN users u ON u.id = t.user_id
      WHERE t.code = ?`,
  ),
  markTicket: db.prepare('UPDATE workshop_tickets SET status = ?, checked_in_at = ? WHERE id = ?'),
}));

/**
 * Records a check-in; false, recording nothing, when its idempotency key is already on another
 * check-in (another caller's: the caller's own replays never get this far).
 */
export function recordCheckIn(db: Db, record: CheckInRecord): boolean {
  const result = statements(db).insert.run(
    record.kind,
    record.branch,
    record.code,
    record.userId,
    record.cardId,
    record.ticketId,
    record.sessionId,
    record.workshopId,
    record.outcome,
    record.scannedAt,
    record.recordedBy,
    record.idempotencyKey,
    record.createdAt,
  );
  return result.changes > 0;
}

/**
 * The holder's class sessions (of their active courses) that have opened by `opens` and not yet
 * ended at `at`, earliest first, each with the holder's first accepted check-in to it; a null
 * branch means every branch.
 */
export function classSessionsOpen(
  db: Db,
  query: { userId: number; branch: string | null; at: string; opens: string },
): ClassSessionRow[] {
  const { userId, branch, at, opens } = query;
  const statement = statements(db);
  const load = (): KeptClasses => {
    // A day back, so scans kept offline for a while are answered from the same list.
    const since = new Date(Date.parse(at) - SCAN_DELAY_KEPT_MS).toISOString();
    return { since, sessions: statement.sessionsEnding.all(userId, branch, branch, since) };
  };
  const kept =
    openClasses.lookup(db, `${userId}:${branch ?? ''}`, load, (value) => value.since <= at) ??
    load();
  const rows: ClassSessionRow[] = [];
  for (const session of kept.sessions) {
    if (session.starts_at > opens || session.ends_at < at) continue;
    rows.push({
      id: session.id,
      branch_code: session.branch_code,
      title_en: session.title_en,
      title_bn: session.title_bn,
      room: session.room,
      starts_at: session.starts_at,
      late_after_minutes: session.late_after_minutes,
      fee_due_paisa: session.fee_due_paisa,
      first_check_in_at: statement.firstCheckIn.get(userId, session.id) ?? null,
    });
  }
  return rows;
}

/**
 * The holder's class sessions by holder and branch, kept until a session or an enrolment is
 * written: every scan at a door looks its holder's up, and they change a few times a term.
 */
const openClasses = cacheUntilWritten<KeptClasses>(['class_sessions', 'course_enrolments'], 10_000);
const SCAN_DELAY_KEPT_MS = 86_400_000;

/** Starts keeping the holders' sessions; a check-in looks them up inside its transaction. */
export function keepClassSessions(db: Db): void {
  openClasses.watch(db);
}

/** A workshop ticket by its code (upper case), with its workshop and holder. */
export function ticketByCode(db: Db, code: string): TicketRow | undefined {
  return statements(db).ticketByCode.get(code);
}

export function markTicketArrival(
  db: Db,
  ticketId: number,
  status: 'checked_in' | 'late',
  at: string,
): void {
  // Overwrites status and time without a condition, so a repeated call replaces the first arrival
  // time. Check the ticket's status before calling.
  statements(db).markTicket.run(status, at, ticketId);
}
