/*
 * Lists, fetches and reviews documents, with reads confined to one branch or, for a null branch,
 * open to all. The row queries share one column list that leaves out the file's bytes;
 * `documentFile` loads those for a single document. A review moves a document out of pending,
 * after which it drops from the pending list.
 */
import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Caregivers' documents waiting for review, and their stored files.

export type DocumentRow = {
  id: number;
  owner_user_id: number;
  branch_code: string;
  kind: string;
  mime: string;
  file_name: string;
  size: number;
  uploaded_at: string | null;
  status: string;
  owner_en: string;
  owner_bn: string;
};

/**
 * Both row queries append their own WHERE to this text, so the aliases `d` and `u` must stay. The
 * inner join drops a document whose owner has no user record.
 */
const SELECT_DOCUMENT = `
  SELECT d.id, d.owner_user_id, d.branch_code, d.kind, d.mime, d.file_name, d.size,
         d.uploaded_at, d.status, u.name_en AS owner_en, u.name_bn AS owner_bn
    FROM documents d JOIN users u ON u.id = d.owner_user_id`;

const IN_WORKSPACE = '(@branch IS NULL OR d.branch_code = @branch)';

const statements = preparedOnce((db) => ({
  one: db.prepare<{ id: number; branch: string | null }, DocumentRow>(
    `${SELECT_DOCUMENT} WHERE d.id = @id AND ${IN_WORKSPACE}`,
  ),
  pending: db.prepare<{ branch: string | null }, DocumentRow>(
    `${SELECT_DOCUMENT} WHERE d.status = 'pending' AND ${IN_WORKSPACE}
      ORDER BY d.uploaded_at, d.id`,
  ),
  file: db.prepare<
    [{ id: number; branch: string | null }],
    { content: Buffer; mime: string; file_name: string }
  >(
    `SELECT d.content, d.mime, d.file_name FROM documents d
      WHERE d.id = @id AND ${IN_WORKSPACE}`,
  ),
  review: db.prepare(
    `UPDATE documents SET status = ?, reviewed_by = ?, reviewed_at = ?, reject_reason = ?
      WHERE id = ? AND status = 'pending'`,
  ),
}));

/** One document of the workspace (a null branch is every branch). */
export function findDocument(db: Db, id: number, branch: string | null): DocumentRow | undefined {
  // A document of another branch gives undefined, just like an id that does not exist.
  return statements(db).one.get({ id, branch });
}

/** The workspace's documents waiting for review, oldest first. */
export function pendingDocuments(db: Db, branch: string | null): DocumentRow[] {
  return statements(db).pending.all({ branch });
}

/**
 * Applies the same branch rule as `findDocument`, so knowing an id is not enough to read a file of
 * another branch.
 */
export function documentFile(
  db: Db,
  id: number,
  branch: string | null,
): { content: Buffer; mime: string; file_name: string } | undefined {
  return statements(db).file.get({ id, branch });
}

/** Records a review of a pending document; false when it was no longer pending. */
export function reviewDocument(
  db: Db,
  review: { id: number; approve: boolean; reviewerId: number; at: string; reason: string | null },
): boolean {
  // The update matches only while the status is still pending, so of two reviewers the first wins
  // and the second changes 0 rows and gets false. It does not look at the branch; check that with
  // `findDocument` first.
  return (
    statements(db).review.run(
      review.approve ? 'verified' : 'rejected',
      review.reviewerId,
      review.at,
      review.reason,
      review.id,
    ).changes > 0
  );
}
