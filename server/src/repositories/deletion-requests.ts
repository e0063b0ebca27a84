/*
 * Stores account deletion requests and moves them from pending to cancelled; the deletion itself
 * is not done here. A request is inserted as pending, found again by its user, and cancelled by
 * the id that look-up returned.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Requests to delete an account, carried out after a waiting time unless cancelled.

export type PendingDeletionRow = { id: number; number: string; status: string; due_at: string };

const statements = preparedOnce((db) => ({
  pending: db.prepare<[number], PendingDeletionRow>(
    "SELECT id, number, status, due_at FROM deletion_requests WHERE user_id = ? AND status = 'pending'",
  ),
  insert: db.prepare(
    `INSERT INTO deletion_requests (number, user_id, reason, status, created_at, due_at)
     VALUES (?, ?, ?, 'pending', ?, ?)`,
  ),
  cancel: db.prepare(
    "UPDATE deletion_requests SET status = 'cancelled', closed_at = ? WHERE id = ?",
  ),
}));

/**
 * Cancelled requests do not count, so a person who cancelled reads as having none.
 */
export function pendingDeletionOf(db: Db, userId: number): PendingDeletionRow | undefined {
  return statements(db).pending.get(userId);
}

export function requestDeletion(
  db: Db,
  request: {
    number: string;
    userId: number;
    reason: string | null;
    createdAt: string;
    dueAt: string;
  },
): void {
  // The due time is stored as given; the waiting time is worked out by the caller.
  statements(db).insert.run(
    request.number,
    request.userId,
    request.reason,
    request.createdAt,
    request.dueAt,
  );
}

/**
 * Matches on the id alone, whatever the status, so pass the id of a request just read as pending.
 */
export function cancelDeletion(db: Db, id: number, at: string): void {
  statements(db).cancel.run(at, id);
}
