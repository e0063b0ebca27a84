import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Check-ins at class and workshop doors, and the class sessions and workshop tickets they are for.

export type CheckInOutcome = 'on_time' | 'late' | 'no_class' | 'refused';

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
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  // In order: the holder (twice), the branch (twice), when the door opens, the scan time.
  sessionsOpen: db.prepare<
    [number, number, string | null, string | null, string, string],
    ClassSessionRow
  >(
    `SELECT s.id, s.branch_code, s.title_en, s.title_bn, s.room, s.starts_at,
            s.late_after_minutes, e.fee_due_paisa,
            (SELECT c.scanned_at FROM check_ins c
              WHERE c.user_id = ? AND c.class_session_id = s.id
                AND c.outcome IN ('on_time', 'late')
              ORDER BY c.scanned_at LIMIT 1) AS first_check_in_at
       FROM class_sessions s
       JOIN course_enrolments e ON e.course_id = s.course_id AND e.user_id = ?
                               AND e.status = 'active'
      WHERE (? IS NULL OR s.branch_code = ?)
        AND s.starts_at <= ? AND s.ends_at >= ?
      ORDER BY s.starts_at`,
  ),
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

export function recordCheckIn(db: Db, record: CheckInRecord): void {
  statements(db).insert.run(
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
  const { userId, branch } = query;
  return statements(db).sessionsOpen.all(userId, userId, branch, branch, query.opens, query.at);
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
  statements(db).markTicket.run(status, at, ticketId);
}
