import type { Db } from '../db/open';
import { preparedOnce } from './prepared';

// Items waiting for a decision (expenses, payouts, card requests…) with their branch and the
// name of the person who prepared them.

export type ApprovalRow = {
  id: number;
  type: string;
  branch_code: string;
  title_en: string;
  title_bn: string;
  amount_paisa: number;
  prepared_by: number | null;
  prepared_at: string | null;
  details: string;
  note_required: number;
  can_reject: number;
  reject_label_en: string;
  reject_label_bn: string;
  required_right: string | null;
  ref_table: string | null;
  ref_id: number | null;
  status: string;
  preparer_en: string | null;
  preparer_bn: string | null;
  branch_en: string;
  branch_bn: string;
};

const SELECT_APPROVAL = `
  SELECT a.*, u.name_en AS preparer_en, u.name_bn AS preparer_bn,
         b.name_en AS branch_en, b.name_bn AS branch_bn
    FROM approvals a
    JOIN branches b ON b.code = a.branch_code
    LEFT JOIN users u ON u.id = a.prepared_by`;

const statements = preparedOnce((db) => ({
  pending: db.prepare<{ branch: string | null }, ApprovalRow>(
    `${SELECT_APPROVAL}
      WHERE a.status = 'pending' AND (@branch IS NULL OR a.branch_code = @branch)
      ORDER BY a.prepared_at IS NULL, a.prepared_at, a.id`,
  ),
  one: db.prepare<{ id: number; type: string; branch: string | null }, ApprovalRow>(
    `${SELECT_APPROVAL}
      WHERE a.id = @id AND a.type = @type AND (@branch IS NULL OR a.branch_code = @branch)`,
  ),
  decide: db.prepare(
    `UPDATE approvals SET status = ?, decided_by = ?, decided_at = ?, decision_note = ?
      WHERE id = ? AND status = 'pending'`,
  ),
}));

/** The workspace's pending items, oldest first; a null branch is every branch. */
export function pendingApprovals(db: Db, branch: string | null): ApprovalRow[] {
  return statements(db).pending.all({ branch });
}

export function findApproval(
  db: Db,
  key: { id: number; type: string; branch: string | null },
): ApprovalRow | undefined {
  return statements(db).one.get(key);
}

/** Records the decision on a pending item; false when it was no longer pending. */
export function decideApproval(
  db: Db,
  decision: { id: number; approve: boolean; deciderId: number; at: string; note: string | null },
): boolean {
  return (
    statements(db).decide.run(
      decision.approve ? 'approved' : 'rejected',
      decision.deciderId,
      decision.at,
      decision.note,
      decision.id,
    ).changes > 0
  );
}
